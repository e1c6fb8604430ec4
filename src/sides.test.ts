import { beforeEach, describe, expect, it } from 'vitest'
import { bookingInitial, globalData, resetGlobalData } from './state'
import { SIDE_KEYS, isSameCityPick, pickType, readSide, sideOf, writeSide, type Side } from './sides'

beforeEach(resetGlobalData)

describe('the two sides of a move', () => {
  it('each side reaches its own Booking-state fields, and every side field of the state is in the table', () => {
    writeSide('end', { path: '徐家汇', poi: { latitude: 31.19, longitude: 121.43 }, floor: 3, floorText: '无电梯3层', color: 1, houseNumber: '2-202', currtId: 12, floorPrice: 0 })
    expect(globalData).toMatchObject({ endPath: '徐家汇', end_poi: { latitude: 31.19, longitude: 121.43 }, endFloor: 3, endFloorText: '无电梯3层', endColor: 1, endHouseNumber: '2-202', endCurrtId: 12 })
    expect(readSide('start')).toEqual({ path: '', poi: '', floorText: '', floor: 0, floorPrice: 0, color: 0, houseNumber: '', currtId: '' })
    const sideKeys = Object.keys(bookingInitial()).filter((k) => /^(start|end)/.test(k))
    expect([...Object.values(SIDE_KEYS.start), ...Object.values(SIDE_KEYS.end)].sort()).toEqual(sideKeys.sort())
  })

  it('writes only the fields it is given', () => {
    writeSide('start', { path: 'A', houseNumber: '1' })
    writeSide('start', { currtId: '' })
    expect(readSide('start')).toMatchObject({ path: 'A', houseNumber: '1', currtId: '', floorText: '' })
  })

  it.each([
    ['tcStart', 'start', true],
    ['start', 'start', false],
    ['tcEnd', 'end', true],
    ['end', 'end', false],
    ['address', null, false],
    ['', null, false],
  ] as [string, Side | null, boolean][])('banjiaType %s serves side %s (same-city %s)', (type, side, sameCity) => {
    expect(sideOf(type)).toBe(side)
    expect(isSameCityPick(type)).toBe(sameCity)
    if (side) expect(pickType(side, sameCity)).toBe(type)
  })
})
