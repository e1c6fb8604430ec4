// What `npm start`, `npm test` and the benchmarks share: installing what is missing and
// finding a Chromium.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, statSync, readFileSync } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))

/** what the lint covers: the app, the stand-in, the scripts, the benchmarks, the journeys, the configs */
export const LINTED = ['src', 'server', 'scripts', 'bench', 'e2e', 'reliability', 'eslint.config.mjs', 'vite.config.ts', 'playwright.config.ts']

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: ROOT, ...opts })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

/** npm ci when node_modules is missing or older than the lock file. */
export function ensureDeps() {
  const marker = join(ROOT, 'node_modules/.package-lock.json')
  const lock = join(ROOT, 'package-lock.json')
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return
  console.log('Installing dependencies …')
  run('npm', ['ci', '--no-audit', '--no-fund'])
}

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const n of names) {
      const p = join(dir, n)
      if (dir && existsSync(p)) return p
    }
  }
  return null
}

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome']

let aptUpdated = false

/**
 * Installs a package from Debian's archive, where this is Debian and we are root; false where
 * that cannot be done or the install failed (apt-get has said why).
 */
export function aptInstall(pkg) {
  if (!existsSync('/etc/debian_version') || process.getuid?.() !== 0) return false
  console.log(`Installing Debian's ${pkg} package …`)
  const opts = { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }
  if (!aptUpdated) {
    if (spawnSync('apt-get', ['update', '-qq'], opts).status !== 0) return false
    aptUpdated = true
  }
  return spawnSync('apt-get', ['install', '-y', '-qq', pkg], opts).status === 0
}

/**
 * Whether fontconfig knows a font that draws Chinese (null where there is no fontconfig to ask);
 * with `noto`, whether it knows Noto CJK itself. Another package may bring a fallback font (Droid
 * Sans Fallback comes with the browsers' dependencies) whose line heights differ from Noto's.
 */
function hasChineseFont(noto = false) {
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  if (r.error || r.status !== 0) return null
  return noto ? /Noto Sans CJK/i.test(r.stdout) : r.stdout.trim() !== ''
}

/**
 * The screens are Chinese text: without a font that draws it, a browser draws narrow boxes, and
 * every width the journeys and benchmarks measure (hit areas, line breaks, layout time) is not
 * what a phone shows. A fresh Debian has none; on Debian as root, installs Noto CJK, the family
 * Android phones draw Chinese with.
 */
function ensureChineseFont(install) {
  if (hasChineseFont(true) !== false) return
  if (install && aptInstall('fonts-noto-cjk') && hasChineseFont(true)) return
  if (hasChineseFont()) return
  console.warn(
    'No font that draws Chinese was found, so the browser measures narrow boxes instead of the ' +
      "screens' text and the hit-area checks of the journeys may fail. Install one " +
      '(on Debian: apt-get install fonts-noto-cjk).',
  )
}

/**
 * CHROME_PATH, else a Chromium on PATH; on Debian as root, installs the chromium package, and a
 * Chinese font where there is none.
 */
export function findChromium({ install = true } = {}) {
  const chrome = locateChromium(install)
  ensureChineseFont(install)
  return chrome
}

function locateChromium(install) {
  if (process.env.CHROME_PATH) {
    if (existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH
    console.error(`CHROME_PATH is set to ${process.env.CHROME_PATH}, which does not exist.`)
    process.exit(1)
  }
  const found = onPath(NAMES)
  if (found) return found
  if (install && aptInstall('chromium')) {
    const p = onPath(NAMES)
    if (p) return p
  }
  console.error(
    'No Chromium was found for the browser tests. Install Chromium (on Debian: apt-get install chromium) ' +
      'or set CHROME_PATH to the browser to use.',
  )
  process.exit(1)
}

/** nginx as Debian puts it, wherever PATH leaves out the sbin folders */
const NGINX_DIRS = ['/usr/sbin', '/usr/local/sbin', '/usr/local/nginx/sbin']

function nginxOnPath() {
  return onPath(['nginx']) ?? NGINX_DIRS.map((d) => join(d, 'nginx')).find((p) => existsSync(p)) ?? null
}

/**
 * The web server of the deployment journey: NGINX_PATH, else an nginx on PATH; on Debian as root,
 * installs the nginx package. null (with the reason printed) where there is none: that journey is
 * then skipped, the rest of the tests run.
 */
export function findNginx({ install = true } = {}) {
  if (process.env.NGINX_PATH) {
    if (existsSync(process.env.NGINX_PATH)) return process.env.NGINX_PATH
    console.error(`NGINX_PATH is set to ${process.env.NGINX_PATH}, which does not exist.`)
    process.exit(1)
  }
  let found = nginxOnPath()
  if (!found && install) {
    // an install that unpacked nginx but failed to start Debian's own service leaves it usable
    aptInstall('nginx')
    found = nginxOnPath()
  }
  // deploy/render.sh fills the configuration in with envsubst and has nginx check the upstreams'
  // certificates against the system's
  const tools = [
    ['envsubst', () => onPath(['envsubst']) !== null, 'gettext-base'],
    ['the system certificates', () => existsSync('/etc/ssl/certs/ca-certificates.crt'), 'ca-certificates'],
    // the self-signed certificate nginx serves HTTPS with on this machine
    ['openssl', () => onPath(['openssl']) !== null, 'openssl'],
    // the map lookups' script of deploy/ runs in nginx's JavaScript module
    ["nginx's JavaScript module", () => existsSync('/usr/lib/nginx/modules/ngx_http_js_module.so'), 'libnginx-mod-http-js'],
  ]
  const missing = tools.filter(([, there, pkg]) => !there() && !(install && aptInstall(pkg) && there()))
  // the build's Brotli copies: nginx sends the gzip ones without it, so it is asked for, not needed
  if (install && !existsSync('/usr/lib/nginx/modules/ngx_http_brotli_static_module.so')) aptInstall('libnginx-mod-http-brotli-static')
  if (found && missing.length === 0) return found
  if (found) {
    console.warn(`nginx is there but ${missing.map(([what, , pkg]) => `${what} (Debian's ${pkg})`).join(' and ')} not, so the journey of the production web server will be skipped.`)
    return null
  }
  console.warn(
    'No nginx was found, so the journey of the production web server will be skipped. Install it ' +
      '(on Debian: apt-get install nginx) or set NGINX_PATH to the nginx to use.',
  )
  return null
}

/** Builds the app into dist/ when a source is newer than the last build. */
export function ensureBuild({ force = false } = {}) {
  const index = join(ROOT, 'dist/index.html')
  if (!force && existsSync(index) && !newerThan(statSync(index).mtimeMs)) return
  run('npx', ['vite', 'build', '--logLevel', 'warn'])
}

function newerThan(t) {
  const walk = (dir) => {
    for (const name of execFileSync('ls', ['-A', dir]).toString().split('\n').filter(Boolean)) {
      const p = join(dir, name)
      const s = statSync(p)
      if (s.isDirectory() ? walk(p) : s.mtimeMs > t) return true
    }
    return false
  }
  return walk(join(ROOT, 'src')) || walk(join(ROOT, 'public')) || ['index.html', '.env', 'vite.config.ts', 'package-lock.json'].some((f) => statSync(join(ROOT, f)).mtimeMs > t)
}

export function readJson(p) {
  return JSON.parse(readFileSync(p, 'utf8'))
}

/** What the WebKit and Firefox journeys run on: Debian's packages, never a downloaded build. */
const ENGINES = {
  webkit: { pkg: 'webkit2gtk-driver', binaries: ['/usr/bin/WebKitWebDriver', '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser'] },
  firefox: { pkg: 'firefox-esr', binaries: ['/usr/bin/firefox-esr'] },
}

/**
 * The engines other than Chromium and the X server WebKit needs without a display: on Debian as
 * root, installs what is missing; otherwise says what to install. Returns the engines that can
 * run and how to run them (`wrap`: xvfb-run where there is no display).
 */
export function findEngines({ install = true } = {}) {
  const ready = []
  const lacking = []
  let wrap = []
  const needsX = !process.env.DISPLAY
  if (needsX && !onPath(['xvfb-run']) && !(install && aptInstall('xvfb'))) lacking.push('xvfb (for WebKit)')
  else if (needsX) wrap = [onPath(['xvfb-run']), '-a']
  for (const [name, { pkg, binaries }] of Object.entries(ENGINES)) {
    const there = () => binaries.every((b) => existsSync(b))
    if (there() || (install && aptInstall(pkg) && there())) {
      if (name !== 'webkit' || !lacking.length) ready.push(name)
    } else lacking.push(pkg)
  }
  if (lacking.length) {
    console.warn(
      `The journeys in ${['webkit', 'firefox'].filter((e) => !ready.includes(e)).join(' and ')} are skipped: ` +
        `install ${lacking.join(', ')} (on Debian: apt-get install ${lacking.map((l) => l.split(' ')[0]).join(' ')}).`,
    )
  }
  return { ready, wrap }
}

/** Runs the WebKit and Firefox journeys of `findEngines`' answer (none when neither can run), `args` passed to Vitest. */
export function runEngines({ ready, wrap }, args = []) {
  if (!ready.length) return
  const [cmd, ...rest] = [...wrap, 'npx', 'vitest', 'run', '--config', 'e2e/engines/vitest.config.ts', ...args]
  run(cmd, rest)
}
