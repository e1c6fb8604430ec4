// The tab-bar pictures as files of their own (never inlined into the app's script, which every
// page waits for), shared by the system tab bar and the in-page tab bar.
const files = import.meta.glob<string>('../static/tabbar/*.png', { eager: true, import: 'default', query: '?url&no-inline' })

/** The address of a tab-bar picture by its file name ("home.png"). */
export function tabIcon(name: string): string {
  return files[`../static/tabbar/${name}`]
}
