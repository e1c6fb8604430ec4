// How often one client may ask for what costs the company: captcha challenges and SMS codes. The
// defaults are what a person meets without noticing (a few tries of the slider, a code again now
// and then); the journeys' and benchmarks' stand-ins, whose many customers all come from
// loopback, raise them through the settings below.
//
//   STANDIN_CHALLENGES_PER_ADDRESS  captcha challenges of one client address in ten minutes   30
//   STANDIN_CODES_PER_ADDRESS       SMS codes sent at the request of one address in an hour   10
//   STANDIN_CODES_PER_NUMBER        SMS codes sent to one number in an hour                      5
//
// (and one code a minute per number, whatever the settings)

export const TOO_OFTEN = '操作过于频繁，请稍后再试'

export interface Limits {
  challengesPerAddress: number
  codesPerAddress: number
  codesPerNumber: number
}

export const DEFAULT_LIMITS: Limits = { challengesPerAddress: 30, codesPerAddress: 10, codesPerNumber: 5 }

const SETTINGS: Record<keyof Limits, string> = {
  challengesPerAddress: 'STANDIN_CHALLENGES_PER_ADDRESS',
  codesPerAddress: 'STANDIN_CODES_PER_ADDRESS',
  codesPerNumber: 'STANDIN_CODES_PER_NUMBER',
}

/** The limits of the settings in `env`; a setting that is not a whole number above 0 is an error. */
export function readLimits(env: Record<string, string | undefined> = process.env): Limits {
  const out = { ...DEFAULT_LIMITS }
  for (const [key, name] of Object.entries(SETTINGS) as [keyof Limits, string][]) {
    const raw = env[name]
    if (raw === undefined || raw === '') continue
    if (!/^[1-9]\d{0,8}$/.test(raw)) throw new Error(`${name} must be a whole number above 0, not "${raw}"`)
    out[key] = Number(raw)
  }
  return out
}
