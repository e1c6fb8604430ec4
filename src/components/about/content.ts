// What an introduction page is made of, and how its tab row follows the scroll.

/** A stage of the service: numbered steps, or one sentence. */
export type Stage = { title: string; steps: string[] } | { title: string; text: string }

/** An item of a static price section: a title over its lines (no title: lines alone). */
export interface PriceItem {
  title?: string
  lines: string[]
}

/**
 * Where each of the four sections is current, in the scroll area's offsets: a section is current
 * strictly between its two bounds; an offset on a bound, or between two ranges, keeps the tab.
 */
export type TabBounds = readonly [readonly [number, number], readonly [number, number], readonly [number, number], readonly [number, number]]

export interface AboutContent {
  /** banner pictures under /xiaochengxu/images/fuwu/ */
  banners: string[]
  /** "服务内容": four rows, beside the icons img_12 to img_15 */
  rows: { title: string; text: string }[]
  /** "服务价格" of the pages without fee tables */
  prices?: PriceItem[]
  /** "注意事项" */
  notes: string[]
  /** "服务流程" */
  stages: Stage[]
  bounds: TabBounds
  /** a tap on a tab glides to its section (else it jumps) */
  smooth: boolean
}

export const TABS = ['服务内容', '服务价格', '注意事项', '服务流程'] as const
export const ANCHORS = ['list0', 'list11', 'list29', 'list39'] as const

/** past this offset the tab row shows */
export const TAB_ROW_AT = 170

/** Whether the tab row shows after a scroll to `s`; exactly on the threshold it stays as it was. */
export function tabRowShown(shown: boolean, s: number): boolean {
  if (!shown && s > TAB_ROW_AT) return true
  if (shown && s < TAB_ROW_AT) return false
  return shown
}

/** The current tab after a scroll to `s`. */
export function tabAt(bounds: TabBounds, s: number, current: number): number {
  const i = bounds.findIndex(([lo, hi]) => s > lo && s < hi)
  return i < 0 ? current : i
}
