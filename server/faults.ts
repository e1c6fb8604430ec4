// Faults the tests (or a person trying the app) switch on, so that the app meets the outside
// services' documented failures: a map service answering one of its error codes to every request,
// or the captcha service out of reach. Each stays until it is switched off.
//
//   POST   /standin/faults  {"qq": 121}       Tencent answers status 121 from now on
//          {"baidu": 302}                        Baidu answers status 302
//          {"amap": "10003"}                     AMap answers status "0" with infocode 10003
//          {"captcha": "down"}                   the captcha SDK and its service do not answer
//          {"qq": null}                          that one off again
//   DELETE /standin/faults                       all off
//   GET    /standin/faults                       what is on
//
// Only this machine may switch them (the journeys' and benchmarks' stand-ins are on loopback): a
// caller elsewhere, or one passed on by a proxy, is answered 404 as if there were no such path.
import type { Faults, StandinModule } from './types'
import { fromThisMachine } from './client'

export function noFaults(): Faults {
  return { qq: null, baidu: null, amap: null, captcha: null }
}

type Rule = (v: unknown) => boolean
const RULES: Record<keyof Faults, Rule> = {
  qq: (v) => Number.isInteger(v) && (v as number) > 0,
  baidu: (v) => Number.isInteger(v) && (v as number) > 0,
  amap: (v) => typeof v === 'string' && /^\d{5}$/.test(v) && v !== '10000',
  captcha: (v) => v === 'down',
}

const mod: StandinModule = {
  routes(app, { faults }) {
    app.use('/standin/faults', async (c, next) => {
      if (!fromThisMachine(c)) return c.notFound()
      await next()
    })
    app.get('/standin/faults', (c) => c.json(faults))
    app.delete('/standin/faults', (c) => c.json(Object.assign(faults, noFaults())))
    app.post('/standin/faults', async (c) => {
      const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
      if (!body || typeof body !== 'object' || Array.isArray(body)) return c.json({ error: 'a JSON record of faults, such as {"qq": 121}' }, 400)
      for (const [name, value] of Object.entries(body)) {
        const rule = RULES[name as keyof Faults] as Rule | undefined
        if (!rule) return c.json({ error: `no such fault: ${name} (known: ${Object.keys(RULES).join(', ')})` }, 400)
        if (value !== null && !rule(value)) return c.json({ error: `not a value for ${name}: ${JSON.stringify(value)}` }, 400)
      }
      return c.json(Object.assign(faults, body))
    })
  },
}
export default mod
