import { describe, expect, it } from 'vitest'
import { TRUCK_LOADS, VAN_LOADS, truckShare, vanAdvice } from './loads'

describe('vehicle loads', () => {
  it('are the inside sizes times 0.8, exactly', () => {
    expect(VAN_LOADS.map((v) => v.load)).toEqual([1.5488, 3.6, 13.44])
    expect(TRUCK_LOADS).toEqual({ '4.2': 13.44, '5.2': 18.3456 })
  })

  it.each([
    // volume, chosen, advised, the chosen van holds it
    ['1', '面包小搬', '面包小搬', true],
    ['1.5488', '面包小搬', '面包小搬', true],
    ['1.55', '面包小搬', '金杯中搬', false],
    ['3.6', '金杯中搬', '金杯中搬', true],
    ['3.61', '金杯中搬', '4.2米大搬', false],
    ['2', '4.2米大搬', '金杯中搬', true],
    ['13.44', '4.2米大搬', '4.2米大搬', true],
    ['13.45', '4.2米大搬', null, false],
    ['30', '日式搬家', null, true],
    ['11.00', '面包小搬', '4.2米大搬', false],
    ['5立方', '面包小搬', '4.2米大搬', false],
  ])('%s m³ with %s chosen advises %s', (volume, chosen, advised, fits) => {
    expect(vanAdvice(volume, chosen)).toEqual({ volume: Number.parseFloat(volume), advised, chosenFits: fits })
  })

  it.each(['', '0', '0.00', '-3', '立方', 'e5'])('no advice for %j', (volume) => {
    expect(vanAdvice(volume, '面包小搬')).toBeNull()
  })

  it.each([
    ['6.72', '4.2', 50],
    ['13.44', '4.2', 100],
    ['18', '5.2', 98],
    ['22', '5.2', 120],
    ['0', '4.2', null],
  ] as const)('%s m³ in the %s m truck takes %s%%', (volume, truck, share) => {
    expect(truckShare(volume, truck)).toBe(share)
  })
})
