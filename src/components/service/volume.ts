/**
 * The volume a two-step booking form accepts: a text with a digit, unless it reads as a number
 * not above 0 ("5立方" passes as typed; "0", "-3" and "立方" do not).
 */
export function volumeAccepted(v: string): boolean {
  return /[0-9]/.test(v) && !(Number(v) <= 0)
}
