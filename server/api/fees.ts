// The same-city fee tables of a city (admin/wxxcx/app_get_price_car_new): per vehicle its
// starting fee and labour rate, for 日式搬家 its price per cubic metre and for the first 10.
// The rates are the ones the same-city prices are made of.
import { refuse, type StandinModule } from '../types'
import { operation, text } from '../operation'

interface RateRow {
  car_size: string
  starting_price: number
  labour_price: number
  pre_cube: number
}

// the fee records' keys, as the fee page reads them
const KEYS: Record<string, 1 | 2 | 3 | 4> = { 面包小搬: 1, 金杯中搬: 2, '4.2米大搬': 3, 日式搬家: 4 }

const app_get_price_car_new = operation({
  fields: { city: text(30, '城市').required('请选择城市') },
  run(f, { db }) {
    const city = f.city.trim()
    const rows = db.prepare(`SELECT car_size, starting_price, labour_price, pre_cube FROM city_rates WHERE city = ?`).all(city) as RateRow[]
    const rate = (car: string) => rows.find((r) => r.car_size === car)
    const van = rate('面包小搬')
    const rishi = rate('日式搬家')
    if (!van || !rate('金杯中搬') || !rate('4.2米大搬') || !rishi) return refuse(`${city}暂未开通服务，敬请期待`)
    const param: Record<number, Record<string, number>> = {}
    for (const r of rows) {
      const key = KEYS[r.car_size]
      if (key === 4) param[key] = { starting_price: r.pre_cube * 10, labour_price: van.labour_price, pre_cube: r.pre_cube }
      else if (key) param[key] = { starting_price: r.starting_price, labour_price: r.labour_price }
    }
    return { status: 'true', msg: '获取成功', param }
  },
})

const mod: StandinModule = {
  ops: { 'admin/wxxcx/app_get_price_car_new': app_get_price_car_new },
}
export default mod
