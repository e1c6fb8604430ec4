import { describe, expect, it } from 'vitest'
import { PageStack, buildUrl, parseUrl, resolvePath, type Effect } from './stack'
import { isTabPage } from './registry'

const paths = (s: PageStack) => s.pages.map((p) => p.path.split('/').pop())
const names = (list: { path: string }[]) => list.map((p) => p.path.split('/').pop())
const summary = (e: Effect) => ({ created: names(e.created), closed: names(e.closed), shown: e.shown?.path.split('/').pop() ?? null, left: e.left })

function fresh() {
  const s = new PageStack(isTabPage)
  s.relaunch('pages/index/index', {})
  return s
}

describe('page stack', () => {
  it('push keeps the page below alive; back closes the top and shows the page below', () => {
    const s = fresh()
    const index = s.top()!
    expect(summary(s.push('pages/tongcheng/tongcheng', { a: '1' }))).toEqual({ created: ['tongcheng'], closed: [], shown: null, left: false })
    expect(s.top()!.query).toEqual({ a: '1' })
    const back = s.back()
    expect(summary(back)).toEqual({ created: [], closed: ['tongcheng'], shown: 'index', left: false })
    expect(back.shown).toBe(index) // the same page, with its state, not a new one
  })

  it('replace closes only the current page: index → tongcheng → tcInfo (replace) → back lands on index', () => {
    const s = fresh()
    s.push('pages/tongcheng/tongcheng', {})
    expect(summary(s.replace('pages/tongcheng/tcInfo', {}))).toEqual({ created: ['tcInfo'], closed: ['tongcheng'], shown: null, left: false })
    expect(paths(s)).toEqual(['index', 'tcInfo'])
    s.back()
    expect(paths(s)).toEqual(['index'])
  })

  it('switch to tab closes every pushed page, creates a tab once and keeps it afterwards', () => {
    const s = fresh()
    const index = s.top()!
    s.push('pages/tongcheng/tongcheng', {})
    s.push('pages/map/map', {})
    expect(summary(s.switchTab('pages/my/my'))).toEqual({ created: ['my'], closed: ['tongcheng', 'map'], shown: null, left: false })
    expect(paths(s)).toEqual(['my'])
    expect(s.alive()).toContain(index) // kept, hidden
    const my = s.top()!
    expect(summary(s.switchTab('pages/index/index'))).toEqual({ created: [], closed: [], shown: 'index', left: false })
    expect(summary(s.switchTab('pages/my/my'))).toEqual({ created: [], closed: [], shown: 'my', left: false })
    expect(s.top()).toBe(my)
    // a tab page is a root page: going back from it leaves the app and changes nothing
    expect(s.back()).toEqual({ created: [], closed: [], shown: null, left: true })
    expect(paths(s)).toEqual(['my'])
  })

  it('relaunch closes every page, kept tabs included, and opens the target alone', () => {
    const s = fresh()
    s.switchTab('pages/my/my')
    s.push('pages/my/login', { source: 'form' })
    const e = s.relaunch('pages/my/my', {})
    expect(summary(e)).toEqual({ created: ['my'], closed: ['index', 'my', 'login'], shown: null, left: false })
    expect(paths(s)).toEqual(['my'])
    expect(s.alive()).toHaveLength(1)
    expect(s.back().left).toBe(true)
    // a pushed page opened by relaunch is a root page too
    s.relaunch('pages/public/success', { kf: '王' })
    expect(s.back().left).toBe(true)
  })
})

describe('relative paths', () => {
  it.each([
    ['tcInfo', 'pages/tongcheng/tongcheng', 'pages/tongcheng/tcInfo'],
    ['../kuashi/kuashi', 'pages/tongcheng/tongcheng', 'pages/kuashi/kuashi'],
    ['../public/success', 'pages/tongcheng/tcInfo', 'pages/public/success'],
    ['login', 'pages/my/my', 'pages/my/login'],
    ['./login', 'pages/my/my', 'pages/my/login'],
    ['/pages/my/login', 'pages/tongcheng/tongcheng', 'pages/my/login'],
    ['pages/my/login', 'pages/my/my', 'pages/my/pages/my/login'], // no leading "/": relative, so unregistered
    ['/pages/index/index', undefined, 'pages/index/index'],
  ])('%s from %s is %s', (target, current, expected) => {
    expect(resolvePath(target, current)).toBe(expected)
  })
})

describe('query codec', () => {
  it.each([
    ['Chinese and blanks', { carSize: '日式搬家', move_time: '2026-03-07 14:30' }],
    ['the characters that shape a query', { a: 'x&y=z?', b: '#/100%', c: '+ %20' }],
    ['empty values and numbers as text', { kf: '', volume: '12' }],
  ])('%s come back exactly', (_name, query) => {
    const { path, query: back } = parseUrl(buildUrl('/pages/public/success', query))
    expect(path).toBe('/pages/public/success')
    expect(back).toEqual(query)
  })

  it('absent keys stay absent; undefined values are left out', () => {
    const q = parseUrl(buildUrl('pages/x/y', { a: '1', b: undefined })).query
    expect(q).toEqual({ a: '1' })
    expect('b' in q).toBe(false)
    expect(parseUrl('pages/x/y').query).toEqual({})
  })

  it('reads hand-built urls: raw texts, a stray "%", a key without "=", values holding "="', () => {
    expect(parseUrl('/pages/public/success?kf=王 五&kf_tel=400 851&x=100%&y=%E4%B8%AD50%&flag&e=a=b').query).toEqual({
      kf: '王 五',
      kf_tel: '400 851',
      x: '100%',
      y: '中50%',
      flag: '',
      e: 'a=b',
    })
  })

  it('a volume of 12 arrives as the text "12"', () => {
    expect(parseUrl(buildUrl('tiji', { volume: 12 })).query.volume).toBe('12')
  })
})
