// What the captcha hands on when its service cannot be reached and the fallback is on. The company
// server accepts it only while it finds the captcha service out of reach as well: then the customer
// can still receive an SMS code; at any other time it is no pass at all.
export const FALLBACK_VALIDATE = 'fallback:captcha-service-unreachable'

/** what the customer is told when the captcha is skipped */
export const FALLBACK_TIP = '前方拥堵，已自动跳过验证'
