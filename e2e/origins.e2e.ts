// The map services on another origin, as the real ones are: the browser refuses the page their
// answers, so a deployment must reach them on its own origin; a build pointed elsewhere stops.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test, expect } from './fixtures'
import { FETCHED_BASES } from '../src/settingsCheck'
import { buildInto } from './build'

// the page sends no key: the front adds it on the page's own origin and on the other one alike
const geocoder = (base: string) => `${base}lbs/qq/ws/geocoder/v1/?location=31.2304,121.4737&get_poi=1`

test('the stand-in answers its map services on another origin, whose answers the page cannot read', async ({ page, request, standin }) => {
  // the service itself answers there, as the real one does, with no CORS header
  const direct = await request.get(geocoder(standin.lbsUrl))
  expect(await direct.json()).toMatchObject({ status: 0 })
  expect(direct.headers()['access-control-allow-origin']).toBeUndefined()
  // the page may only call the copy on its own origin
  await page.goto('/')
  const results = await page.evaluate(
    async ([own, other]) =>
      Promise.all(
        [own, other].map((url) =>
          fetch(url).then(
            async (r) => ((await r.json()) as { status: number }).status,
            (e: unknown) => (e instanceof TypeError ? 'refused' : String(e)),
          ),
        ),
      ),
    [geocoder('/'), geocoder(standin.lbsUrl)],
  )
  expect(results).toEqual([0, 'refused'])
})

test.describe('a build pointed at another origin', () => {
  let out: string
  test.beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'qjt-badbuild-'))
  })
  test.afterAll(() => rmSync(out, { recursive: true, force: true }))

  for (const [name] of FETCHED_BASES) {
    test(`stops at once and names ${name}`, ({ standin }) => {
      const base = name === 'VITE_API_BASE' ? standin.lbsUrl + 'api/' : standin.lbsUrl + 'lbs/x/'
      const r = buildInto(out, { [name]: base }, 60_000)
      expect(r.status).not.toBe(0)
      expect(r.stderr + r.stdout).toContain(`${name} is "${base}", which is another origin than the page's`)
    })
  }
})
