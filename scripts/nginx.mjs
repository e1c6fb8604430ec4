// nginx in front of the built app as deploy/ configures it, on a free loopback port, for the
// deployment journey and for `npm run serve:nginx`: over HTTPS with a self-signed certificate made
// on first use, the secret and the keys from the settings files. It runs with a main configuration
// of its own (pid file, logs and temporary files in a folder of its own) around the site
// configuration that deploy/render.sh writes, as Debian's /etc/nginx/nginx.conf holds the files of
// conf.d/.
import { spawn, execFileSync } from 'node:child_process'
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { request as httpsRequest } from 'node:https'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as pause } from 'node:timers/promises'
import { loadEnv } from 'vite'
import { ROOT } from './lib.mjs'

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

/**
 * The certificate nginx serves this machine's HTTPS with: for 127.0.0.1 and localhost, made by
 * openssl once and kept in .standin/tls/. `spki` is the hash of its public key, which a browser
 * can be told to trust (Chromium's --ignore-certificate-errors-spki-list).
 */
export function localCertificate() {
  const dir = join(ROOT, '.standin/tls')
  const cert = join(dir, 'cert.pem')
  const key = join(dir, 'key.pem')
  if (!existsSync(cert) || !existsSync(key)) {
    mkdirSync(dir, { recursive: true })
    execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '825',
      '-subj', '/CN=localhost', '-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1', '-keyout', key, '-out', cert], { stdio: 'ignore' })
  }
  const pub = execFileSync('openssl', ['x509', '-pubkey', '-noout', '-in', cert])
  const der = execFileSync('openssl', ['pkey', '-pubin', '-outform', 'der'], { input: pub })
  const spki = execFileSync('openssl', ['dgst', '-sha256', '-binary'], { input: der }).toString('base64')
  return { cert, key, spki }
}

export const NJS_MODULE = '/usr/lib/nginx/modules/ngx_http_js_module.so'
// the build's Brotli copies are sent by Debian's libnginx-mod-http-brotli-static, where it is there
export const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so'

function mainConfig(dir) {
  // as root nginx hands the work to an unprivileged user, as Debian's configuration does
  const user = process.getuid?.() === 0 ? 'user www-data;' : ''
  const mime = existsSync('/etc/nginx/mime.types')
    ? 'include /etc/nginx/mime.types;'
    : 'types { text/html html; text/css css; application/javascript js; application/json json; image/svg+xml svg; image/png png; image/jpeg jpg; application/manifest+json webmanifest; }'
  // the map lookups' script runs in nginx's JavaScript module (Debian's libnginx-mod-http-js)
  const js = existsSync(NJS_MODULE) ? `load_module ${NJS_MODULE};` : ''
  const brotli = existsSync(BROTLI_MODULE) ? `load_module ${BROTLI_MODULE};` : ''
  return `${user}
${js}
${brotli}
worker_processes auto;
daemon off;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 4096; multi_accept on; }
http {
  ${mime}
  default_type application/octet-stream;
  sendfile on;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  include ${dir}/site.conf;
}
`
}

/**
 * Starts nginx with the site configuration rendered from `env` (the QJT_* settings of
 * deploy/render.sh; QJT_ROOT defaults to dist/, the secret and the keys to the settings files').
 * It speaks HTTPS with the local certificate, and answers plain HTTP on `httpUrl` with a
 * redirect. Resolves once it answers, with its address, its access log and `stop()`; rejects with
 * nginx's own complaint when it does not start.
 */
export async function startNginx(bin, env = {}, { port: wanted = 0 } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'qjt-nginx-'))
  // the workers' user must reach the temporary folders nginx makes in here
  chmodSync(dir, 0o755)
  const accessLog = join(dir, 'access.log')
  for (let attempt = 0; ; attempt++) {
    const port = wanted || (await freePort())
    const httpPort = await freePort()
    const { cert, key } = localCertificate()
    const held = loadEnv('production', ROOT, 'QJT_')
    const render = () => execFileSync('sh', [join(ROOT, 'deploy/render.sh')], {
      env: {
        ...process.env,
        ...held,
        QJT_ROOT: join(ROOT, 'dist'),
        QJT_ACCESS_LOG: accessLog,
        QJT_TLS_CERT: cert,
        QJT_TLS_KEY: key,
        QJT_RESOLVER: '127.0.0.1',
        QJT_CACHE_DIR: join(dir, 'maps-cache'),
        QJT_MAPS_SOCKET: join(dir, 'maps.sock'),
        ...env,
        QJT_LISTEN: `127.0.0.1:${port} ssl http2 backlog=4096 reuseport`,
        QJT_HTTP_LISTEN: `127.0.0.1:${httpPort}`,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    }).toString()
    writeFileSync(join(dir, 'site.conf'), render())
    writeFileSync(join(dir, 'nginx.conf'), mainConfig(dir))
    rmSync(join(dir, 'error.log'), { force: true })
    rmSync(join(dir, 'maps.sock'), { force: true })
    const child = spawn(bin, ['-p', dir, '-c', join(dir, 'nginx.conf'), '-e', join(dir, 'error.log')], { stdio: 'ignore', detached: true })
    const exited = new Promise((resolve) => child.once('exit', resolve))
    const url = `https://127.0.0.1:${port}/`
    const up = await Promise.race([ready(port), exited.then(() => false)])
    if (up) {
      return {
        url,
        httpUrl: `http://127.0.0.1:${httpPort}/`,
        dir,
        accessLog,
        // as an operator does after deploying a new build: the configuration rendered again (the
        // policy from the new build's script hashes) and nginx told to take it
        async reload() {
          const site = render()
          writeFileSync(join(dir, 'site.conf'), site)
          const policy = /Content-Security-Policy "([^"]+)"/.exec(site)?.[1]
          process.kill(child.pid, 'SIGHUP')
          const until = Date.now() + 15000
          while (Date.now() < until && (await policyOf(port)) !== policy) await pause(50)
        },
        async stop() {
          try {
            process.kill(-child.pid, 'SIGTERM')
          } catch {
            child.kill('SIGTERM')
          }
          await exited
          rmSync(dir, { recursive: true, force: true })
        },
      }
    }
    const log = existsSync(join(dir, 'error.log')) ? readFileSync(join(dir, 'error.log'), 'utf8') : ''
    try {
      process.kill(-child.pid, 'SIGKILL')
    } catch {
      // it has ended
    }
    // another process took the free port in between: take another one
    if (!wanted && attempt < 3 && /Address already in use/.test(log)) continue
    rmSync(dir, { recursive: true, force: true })
    throw new Error('nginx did not start:\n' + log)
  }
}

// answers over HTTPS (its own certificate, which this check alone takes as it is)
function answers(port) {
  return new Promise((resolve) => {
    const req = httpsRequest({ host: '127.0.0.1', port, path: '/', rejectUnauthorized: false, timeout: 1000 }, (res) => {
      res.resume()
      resolve(true)
    })
    req.on('timeout', () => req.destroy())
    req.on('error', () => resolve(false))
    req.end()
  })
}

// the policy the page is sent with now
function policyOf(port) {
  return new Promise((resolve) => {
    const req = httpsRequest({ host: '127.0.0.1', port, path: '/', rejectUnauthorized: false, timeout: 1000 }, (res) => {
      res.resume()
      resolve(res.headers['content-security-policy'])
    })
    req.on('timeout', () => req.destroy())
    req.on('error', () => resolve(undefined))
    req.end()
  })
}

async function ready(port, timeoutMs = 15000) {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    if (await answers(port)) return true
    await pause(50)
  }
  return false
}
