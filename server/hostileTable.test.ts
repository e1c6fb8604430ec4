import { expect, it } from 'vitest'
import { modules } from './modules'
import { OPERATIONS } from '../reliability/operations.mjs'

it('the hostile table of the reliability suite has a row for every operation the stand-in serves', () => {
  const served = modules.flatMap((m) => Object.keys(m.ops ?? {})).sort()
  expect(OPERATIONS.map(([op]) => op).sort()).toEqual(served)
})
