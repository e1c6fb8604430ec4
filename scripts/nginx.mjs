// nginx in front of the built app as deploy/ configures it, on a free loopback port, for the
// deployment journey and for `npm run serve:nginx`. It runs with a main configuration of its own
// (pid file, logs and temporary files in a folder of its own) around the site configuration that
// deploy/render.sh writes, as Debian's /etc/nginx/nginx.conf holds the files of conf.d/.
import { spawn, execFileSync } from 'node:child_process'
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as pause } from 'node:timers/promises'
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

function mainConfig(dir) {
  // as root nginx hands the work to an unprivileged user, as Debian's configuration does
  const user = process.getuid?.() === 0 ? 'user www-data;' : ''
  const mime = existsSync('/etc/nginx/mime.types')
    ? 'include /etc/nginx/mime.types;'
    : 'types { text/html html; text/css css; application/javascript js; application/json json; image/svg+xml svg; image/png png; image/jpeg jpg; application/manifest+json webmanifest; }'
  return `${user}
worker_processes 1;
daemon off;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 256; }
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
 * deploy/render.sh; QJT_ROOT defaults to dist/). Resolves once it answers, with its address, its
 * access log and `stop()`; rejects with nginx's own complaint when it does not start.
 */
export async function startNginx(bin, env = {}, { port: wanted = 0 } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'qjt-nginx-'))
  // the workers' user must reach the temporary folders nginx makes in here
  chmodSync(dir, 0o755)
  const accessLog = join(dir, 'access.log')
  for (let attempt = 0; ; attempt++) {
    const port = wanted || (await freePort())
    const site = execFileSync('sh', [join(ROOT, 'deploy/render.sh')], {
      env: { ...process.env, QJT_ROOT: join(ROOT, 'dist'), QJT_ACCESS_LOG: accessLog, ...env, QJT_LISTEN: `127.0.0.1:${port}` },
      stdio: ['ignore', 'pipe', 'inherit'],
    }).toString()
    writeFileSync(join(dir, 'site.conf'), site)
    writeFileSync(join(dir, 'nginx.conf'), mainConfig(dir))
    rmSync(join(dir, 'error.log'), { force: true })
    const child = spawn(bin, ['-p', dir, '-c', join(dir, 'nginx.conf'), '-e', join(dir, 'error.log')], { stdio: 'ignore', detached: true })
    const exited = new Promise((resolve) => child.once('exit', resolve))
    const url = `http://127.0.0.1:${port}/`
    const up = await Promise.race([ready(url), exited.then(() => false)])
    if (up) {
      return {
        url,
        dir,
        accessLog,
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

async function ready(url, timeoutMs = 15000) {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) })
      return true
    } catch {
      await pause(50)
    }
  }
  return false
}
