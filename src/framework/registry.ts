// The page registry: the pages the app hands in at start (installScreens), with their window
// settings, the code of each and its head start, the tab bar and the frame's texts. The framework
// knows no page of its own; a registered page whose file does not exist opens nothing.
import type { Component } from 'vue'

export interface PageRow {
  path: string
  /** title-bar text; '' is an empty title */
  title: string
  /** tab number 1 to 4 for the tab pages */
  tab?: 1 | 2 | 3 | 4
  /** the page draws its own top */
  noTitleBar?: boolean
  /** a text button at the right of the title bar; a tap raises the navigation-bar button event */
  rightButton?: { text: string; fontSize: number }
  /** pull-down refresh (off by default for every page) */
  pullDownRefresh?: boolean
  /**
   * the page's code (and its head start's) is fetched while the tab pages are idle, after they are
   * created, so that a tap on its entry finds it in (see `prepareTabsAhead` of the start-up)
   */
  fetchedAhead?: boolean
}

/**
 * A tab's picture: a file's address, or one square of a sprite (`src`, a column of `cells` equal
 * squares, `cell` counted from 0 at the top), one file for every picture of the bar.
 */
export type TabPicture = string | { src: string; cell: number; cells: number }

export interface TabRow {
  path: string
  text: string
  /** the picture, unselected and selected */
  icon: TabPicture
  selectedIcon: TabPicture
}

export interface TabBar {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  height: number
  list: readonly TabRow[]
}

/** What the title bar says and draws that is the app's own. */
export interface FrameTexts {
  /** the back arrow's label */
  back: string
  /** the label of the way home of a page alone on the stack */
  home: string
  /** the picture of that way home */
  homeIcon: Component
}

export type Loader = () => Promise<{ default: Component }>
/** a head start's module: its default export asks for what the page needs first */
export type HeadStart = () => Promise<() => void>

export interface Screens {
  /** every page, in registration order; the first one is the entry page */
  pages: readonly PageRow[]
  /** each page's code by path */
  files: Readonly<Record<string, Loader>>
  /** the pages' head starts by path */
  headStarts: Readonly<Record<string, HeadStart>>
  tabBar: TabBar
  frame: FrameTexts
}

let installed: Screens | null = null
let rows = new Map<string, PageRow>()

/** Hands the app's screens to the framework; done once at start, before any navigation. */
export function installScreens(s: Screens): void {
  installed = s
  rows = new Map(s.pages.map((r) => [r.path, r]))
}

function screens(): Screens {
  if (!installed) throw new Error('no screens installed (installScreens)')
  return installed
}

export const allPages = (): readonly PageRow[] => screens().pages
export const entryPage = (): string => screens().pages[0].path
export const tabBar = (): TabBar => screens().tabBar
export const frameTexts = (): FrameTexts => screens().frame

export function pageRow(path: string): PageRow | undefined {
  return rows.get(path)
}

export function isTabPage(path: string): boolean {
  return rows.get(path)?.tab !== undefined
}

/**
 * A page's loader behind its head start: the head start is fetched and run first, and the page's
 * own code asked for once it has run (or failed), so that on a slow network the head start's
 * requests do not wait for the rest of the page's code, whose bytes would share the connection.
 */
export function afterHeadStart(page: Loader, headStart: HeadStart): Loader {
  return () =>
    headStart()
      .then((ask) => ask())
      .then(
        () => page(),
        () => page(),
      )
}

/** The lazy import of a registered page, or undefined when the page is not registered or not built. */
export function pageLoader(path: string): Loader | undefined {
  if (!rows.has(path)) return undefined
  const { files, headStarts } = screens()
  const page = files[path] as Loader | undefined
  const headStart = headStarts[path] as HeadStart | undefined
  return page && headStart ? afterHeadStart(page, headStart) : page
}

/**
 * Fetches a page's code, its head start's first, without running either: a later opening finds
 * both in, and the head start then runs at once. False when the page is not registered or not
 * built, or its code could not be had.
 */
export function fetchPageCode(path: string): Promise<boolean> {
  const { files, headStarts } = screens()
  const page = rows.has(path) ? (files[path] as Loader | undefined) : undefined
  if (!page) return Promise.resolve(false)
  const headStart = (headStarts[path] as HeadStart | undefined) ?? (() => Promise.resolve())
  return headStart()
    .then(() => page())
    .then(
      () => true,
      () => false,
    )
}
