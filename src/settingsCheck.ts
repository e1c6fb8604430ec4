// The settings the build and the dev server check before anything is built: a mistake there
// would otherwise show only as a feature that quietly does nothing.
//
// The addresses the page fetches from must lie on the page's own origin. The map services answer
// browsers without CORS headers, and a GET that carries a header of its own needs a preflight they
// do not answer either: from another origin every call fails in the browser, and places,
// suggestions and cities come up empty without a word. A deployment proxies these paths on its
// own origin instead (deploy/); the build and the dev server refuse a setting that leaves it.

/** each fetched base: its setting, what it reaches, its default */
export const FETCHED_BASES = [
  ['VITE_API_BASE', 'the company API', '/api/'],
  ['VITE_QQMAP_BASE', 'Tencent Location Service', '/lbs/qq/'],
  ['VITE_BAIDU_BASE', "Baidu Maps' geocoder", '/lbs/baidu/'],
  ['VITE_AMAP_BASE', "AMap's geocoder", '/lbs/amap/'],
] as const

// an origin no setting names, to see whether a base resolves away from the page's
const PAGE = 'http://page-origin.invalid'

/** True when `base`, taken as the page takes it, leaves the page's origin ("https://…", "//…", "/\…"). */
export function leavesOrigin(base: string): boolean {
  try {
    return new URL(base, PAGE + '/').origin !== PAGE
  } catch {
    return true
  }
}

/** One clear message per fetched base that lies on another origin. */
export function crossOriginProblems(env: Record<string, string | undefined>): string[] {
  return FETCHED_BASES.filter(([name]) => env[name] !== undefined && leavesOrigin(env[name])).map(
    ([name, service, dflt]) =>
      `${name} is "${env[name]}", which is another origin than the page's. The page cannot call ` +
      `${service} there: the browser refuses the answer (no CORS headers), and every request would ` +
      `fail in silence. Set ${name} to a path on the app's own origin (the default is ${dflt}) and ` +
      `have the web server proxy that path to the service: see deploy/ and "Deploying" in the README.`,
  )
}

/** Baidu's reverse geocoder versions the app can ask (src/lbs/baidu.ts) */
const BAIDU_GEOCODERS = ['v2', 'v3']

/**
 * The secret and the keys the server in front adds to the page's requests: as a VITE_ setting any
 * of them would be written into the build, where anyone can read it.
 */
export const HELD_IN_FRONT = [
  ['VITE_API_SECRET', 'QJT_API_SECRET'],
  ['VITE_QQMAP_KEY', 'QJT_QQMAP_KEY'],
  ['VITE_QQMAP_SK', 'QJT_QQMAP_SK'],
  ['VITE_BAIDU_AK', 'QJT_BAIDU_AK'],
  ['VITE_BAIDU_SK', 'QJT_BAIDU_SK'],
  ['VITE_AMAP_KEY', 'QJT_AMAP_KEY'],
] as const

/** Every problem of the settings, one clear message each. */
export function settingProblems(env: Record<string, string | undefined>): string[] {
  const problems = crossOriginProblems(env)
  for (const [name, held] of HELD_IN_FRONT)
    if (env[name] !== undefined)
      problems.push(`${name} is set: the build would carry it to every phone. Set ${held} instead; the server in front adds it to the page's requests (see "Deploying" in the README).`)
  const baidu = env.VITE_BAIDU_GEOCODER
  if (baidu !== undefined && !BAIDU_GEOCODERS.includes(baidu))
    problems.push(`VITE_BAIDU_GEOCODER is "${baidu}": it is v2 (Baidu's geocoder/v2/) or v3 (reverse_geocoding/v3/, for keys made since mid-2019).`)
  return problems
}
