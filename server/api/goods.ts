// The goods catalogue of the volume estimator: household items by room, each with the volume
// of one piece in m³ and a picture on the image host.
import type { StandinModule } from '../types'
import { operation } from '../operation'

/** room, then items as [picture name, item name, m³ per piece] */
const CATALOGUE: [string, [string, string, number][]][] = [
  ['客厅', [
    ['sofa-3', '三人沙发', 2], ['sofa-1', '单人沙发', 0.8], ['tea-table', '茶几', 0.5], ['tv-cabinet', '电视柜', 0.6],
    ['tv', '电视机', 0.3], ['shoe-cabinet', '鞋柜', 0.5], ['aircon-cab', '柜式空调', 0.6], ['plant', '绿植盆栽', 0.2],
  ]],
  ['餐厅', [
    ['dining-table', '餐桌', 1], ['dining-chair', '餐椅', 0.25], ['sideboard', '餐边柜', 0.8], ['wine-cabinet', '酒柜', 1.2],
  ]],
  ['卧室', [
    ['bed-double', '双人床', 2.5], ['bed-single', '单人床', 1.5], ['mattress', '床垫', 0.6], ['wardrobe', '衣柜', 2],
    ['nightstand', '床头柜', 0.2], ['dresser', '梳妆台', 0.5], ['aircon-wall', '挂式空调', 0.25], ['chest', '五斗柜', 0.7],
  ]],
  ['书房', [
    ['desk', '书桌', 0.8], ['office-chair', '办公椅', 0.4], ['bookcase', '书柜', 1.2], ['computer', '台式电脑', 0.15],
    ['printer', '打印机', 0.1], ['piano-upright', '立式钢琴', 1.8],
  ]],
  ['厨房', [
    ['fridge-double', '双门冰箱', 1.2], ['fridge-single', '单门冰箱', 0.6], ['microwave', '微波炉', 0.1], ['oven', '烤箱', 0.15],
    ['water-dispenser', '饮水机', 0.15], ['cupboard', '碗柜', 0.8],
  ]],
  ['卫生间', [
    ['washer', '洗衣机', 0.5], ['dryer', '烘干机', 0.5], ['water-heater', '热水器', 0.25], ['bath-cabinet', '浴室柜', 0.4],
  ]],
  ['阳台', [
    ['clothes-rack', '晾衣架', 0.3], ['bicycle', '自行车', 0.5], ['e-bike', '电动车', 0.8], ['flower-stand', '花架', 0.3],
  ]],
  ['杂物', [
    ['box-large', '大纸箱', 0.1], ['box-small', '小纸箱', 0.05], ['suitcase', '行李箱', 0.15], ['bag', '编织袋', 0.12],
    ['treadmill', '跑步机', 1], ['fitness', '健身器材', 0.6],
  ]],
]

/** every room with its items; the volume estimator shows them as they come */
const get_goods_list = operation({
  fields: {},
  run(_f, { env }) {
    let gid = 1000
    const msg = CATALOGUE.map(([title, items], cateno) => ({
      title,
      num: 0,
      cateno,
      foods: items.map(([pic, name, size]) => ({
        gid: ++gid,
        name,
        size,
        imgurl: `${env.imageHost}/xiaochengxu/images/goods/${pic}.png`,
        count: 0,
      })),
    }))
    return { status: 'true', msg }
  },
})

const mod: StandinModule = {
  ops: { 'admin/appapi/get_goods_list': get_goods_list },
}
export default mod
