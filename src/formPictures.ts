// The pictures of every booking form, on the company image host: the service worker keeps them
// from its install on, so that a form opened offline shows its pictures as it does online.
// (A page test opens every form and fails on a picture of the host missing here.)
export const FORM_PICTURES: readonly string[] = [
  ...['tc', 'ks', 'cg', 'gj', 'cc', 'qy', 'gq'].map((f) => `/xiaochengxu/images/banner/20200311/${f}.jpg`),
  ...['car-1.png', 'car-2.png', 'car-3.png', 'car-004.png'].map((f) => `/xiaochengxu/images/tongcheng/${f}`),
]
