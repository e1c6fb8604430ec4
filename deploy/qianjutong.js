// nginx's JavaScript (njs) for 迁居通's map lookups, imported by the site configuration that
// deploy/render.sh writes. Every map request nginx does not answer from its cache comes here: the
// provider is asked (with the deployment's key and, where a signing key is set, the provider's
// signature), and its answer is handed back marked for the cache only when it is a success. A
// quota answer, an error code or a body that is not the provider's JSON goes to the customer as it
// came and is never kept, so the next lookup asks the provider again.

import crypto from 'crypto'

const ENVELOPE_DOWN = '{"status":"false","msg":"网络异常，请稍后重试"}'

/** what each provider's answer says when it is a success */
const SUCCEEDED = {
  qq: (a) => a.status === 0,
  baidu: (a) => a.status === 0,
  amap: (a) => a.status === '1',
}

/** Python's urllib quote: every byte but letters, digits, "_.-~" and the `safe` ones percent-encoded */
function quote(s, safe) {
  let out = ''
  const bytes = Buffer.from(s, 'utf8')
  for (let i = 0; i < bytes.length; i++) {
    const c = String.fromCharCode(bytes[i])
    if (/[A-Za-z0-9_.~-]/.test(c) || safe.indexOf(c) >= 0) out += c
    else out += '%' + (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16).toUpperCase()
  }
  return out
}

function md5(s) {
  return crypto.createHash('md5').update(s).digest('hex')
}

/** the query's parameters as name and value, decoded, in their order */
function pairs(query) {
  return query
    .split('&')
    .filter((p) => p !== '')
    .map((p) => {
      const at = p.indexOf('=')
      const name = at < 0 ? p : p.slice(0, at)
      const value = at < 0 ? '' : p.slice(at + 1)
      return [decodeURIComponent(name.replace(/\+/g, ' ')), decodeURIComponent(value.replace(/\+/g, ' '))]
    })
}

/**
 * The query the provider is sent: the page's (without any key or signature of its own), the
 * deployment's key, and the signature when a signing key is set. Tencent's `sig`: MD5 of the path,
 * "?", the parameters sorted by name as name=value with their values not encoded, joined by "&",
 * and the SecretKey. Baidu's `sn`: MD5 of the path and query as sent with the SK after them,
 * URL-encoded.
 */
function providerQuery(provider, path, query, v) {
  const drop = provider === 'baidu' ? ['ak', 'sn'] : ['key', 'sig']
  const kept = query.split('&').filter((p) => p !== '' && drop.indexOf(p.split('=')[0]) < 0)
  kept.push(v.qjt_key_param + '=' + v.qjt_key)
  const sent = kept.join('&')
  if (!v.qjt_sk) return sent
  if (provider === 'qq') {
    const sorted = pairs(sent).sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
    return sent + '&sig=' + md5(path + '?' + sorted.map((p) => p[0] + '=' + p[1]).join('&') + v.qjt_sk)
  }
  if (provider === 'baidu') return sent + '&sn=' + md5(quote(path + '?' + sent + v.qjt_sk, '').replace(/%20/g, '+'))
  return sent
}

function succeeded(provider, body) {
  try {
    return SUCCEEDED[provider](JSON.parse(body)) === true
  } catch (e) {
    return false
  }
}

/** the map path's handler: "/<provider>/<path>" of the provider, asked through "/.qjt-upstream/…" */
async function lookup(r) {
  const provider = r.uri.split('/')[1]
  const path = r.uri.slice(provider.length + 1)
  let reply
  try {
    reply = await r.subrequest('/.qjt-upstream' + r.uri, { args: providerQuery(provider, path, r.variables.args || '', r.variables), method: 'GET' })
  } catch (e) {
    r.error('map lookup failed: ' + e)
    reply = { status: 502 }
  }
  // the provider out of reach or too slow: the app's own envelope, never kept
  if (reply.status === 502 || reply.status === 503 || reply.status === 504) {
    r.headersOut['Content-Type'] = 'application/json'
    r.headersOut['X-Accel-Expires'] = '0'
    r.return(reply.status, ENVELOPE_DOWN)
    return
  }
  const body = reply.responseText || ''
  r.headersOut['Content-Type'] = reply.headersOut['Content-Type'] || 'application/json'
  if (reply.status !== 200 || !succeeded(provider, body)) r.headersOut['X-Accel-Expires'] = '0'
  r.return(reply.status, body)
}

export default { lookup, providerQuery }
