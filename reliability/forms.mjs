// The requests the suite sends, as the app's forms fill them.

/** "YYYY-MM-DD HH:MM" `days` days from today in China, as the time picker offers it */
export function daysAhead(days, time) {
  const wall = new Date(Date.now() + 8 * 3600000 + days * 86400000)
  return `${wall.toISOString().slice(0, 10)} ${time}`
}

/** a same-city inquiry of `mobile` */
export const inquiry = (mobile, over = {}) => ({
  type: 0, app_type: 4, form_source: 'reliability', city: '上海市', id: 0, price: 'new', carSize: '面包小搬',
  start_city: '上海市黄浦区人民大道200号人民广场', end_city: '上海市徐汇区漕溪北路1111号', startFloor: 0, endFloor: 2,
  startHouseNumber: '1号楼101', endHouseNumber: '3号楼502', moveTime: daysAhead(1, '09:30'), mobile, openid: 'app' + mobile, uuid: '', imei: '1',
  ...over,
})

/** the confirmation of inquiry `id` by `mobile` */
export const update = (id, mobile, over = {}) => ({
  type: 0, app_type: 4, id, mobile, openid: 'app' + mobile, moveTime: daysAhead(1, '10:00'), youhui_price: 0, youhuiId: 0,
  remarks: '', volume: '', form_source: 'reliability', estimate_charge: 280, imei: '1', ...over,
})

/** a new saved start address of `phone` */
export const address = (phone, over = {}) => ({
  phone, id: '', start_end: 'start', address: '上海市徐汇区田林路100弄', community: '田林新村', city: '上海市',
  number: '5号301', floor: '有电梯', poi: '{"latitude":31.18,"longitude":121.42}', imei: '1', ...over,
})
