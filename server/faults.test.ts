import { afterEach, beforeEach, expect, it } from 'vitest'
import { createStandin } from './app'

let s: ReturnType<typeof createStandin>
beforeEach(() => {
  s = createStandin({ dbPath: ':memory:', distDir: '/nonexistent' })
})
afterEach(() => s.close())

/** a request as the Node server hands it over, from a connection of `remoteAddress` */
const from = (remoteAddress: string, method: string, headers: Record<string, string> = {}) =>
  s.app.request(
    '/standin/faults',
    { method, headers: { 'Content-Type': 'application/json', ...headers }, body: method === 'POST' ? '{"captcha":"down"}' : undefined },
    { incoming: { socket: { remoteAddress } } },
  )

it.each([
  ['another machine', '203.0.113.7', {}],
  ['another machine over IPv6', '2001:db8::7', {}],
  ['a client passed on by the proxy in front', '127.0.0.1', { 'X-Real-IP': '203.0.113.7', 'X-Forwarded-For': '203.0.113.7' }],
  ['a client passed on with X-Forwarded-For only', '::1', { 'X-Forwarded-For': '203.0.113.7' }],
])('answers %s 404 and switches nothing', async (_, address, headers) => {
  for (const method of ['GET', 'POST', 'DELETE']) expect((await from(address, method, headers)).status).toBe(404)
  expect(s.ctx.faults.captcha).toBeNull()
})

it.each([['127.0.0.1'], ['::1'], ['::ffff:127.0.0.1']])('takes the switch from this machine at %s', async (address) => {
  expect((await from(address, 'POST')).status).toBe(200)
  expect(s.ctx.faults.captcha).toBe('down')
  expect((await from(address, 'DELETE')).status).toBe(200)
  expect(s.ctx.faults.captcha).toBeNull()
})
