/** What a page calls on its `<YidunCaptcha ref=…>`. */
export interface YidunCaptchaExpose {
  /** shows the captcha; its result comes as the `verify` event */
  verify(): void
  /** drops the passed captcha and sets up a new one: each passed captcha serves one send */
  reset(): void
}
