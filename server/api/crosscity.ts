// The cross-city quote: which cities a move runs between, how far apart they are by road, and
// the shared-truck and chartered-truck prices of that distance. A move starting in a city without
// a branch of its own is taken by the nearest branch.
import { CITIES, findCity, roadKm, type CityRow } from './cities'

/** A prefecture city without a branch: where it lies. */
interface Place {
  name: string
  lat: number
  lng: number
}

// prefecture cities around the branch cities (the Yangtze and Pearl River deltas, around Beijing
// and Tianjin) and the other large cities a move comes from or goes to
const PLACES: Place[] = [
  ['嘉兴市', 30.7461, 120.7555], ['湖州市', 30.893, 120.0868], ['绍兴市', 29.9958, 120.5861], ['南通市', 31.9802, 120.8943],
  ['常州市', 31.8107, 119.9741], ['镇江市', 32.1877, 119.425], ['扬州市', 32.3942, 119.4129], ['泰州市', 32.4555, 119.923],
  ['舟山市', 29.9853, 122.2072], ['金华市', 29.079, 119.6474], ['台州市', 28.6564, 121.4208], ['温州市', 27.9943, 120.6994],
  ['衢州市', 28.97, 118.8595], ['丽水市', 28.4517, 119.9229], ['盐城市', 33.3477, 120.1637], ['淮安市', 33.6104, 119.0153],
  ['徐州市', 34.2058, 117.2841], ['连云港市', 34.5967, 119.2216], ['宿迁市', 33.9631, 118.2752], ['芜湖市', 31.3526, 118.4331],
  ['马鞍山市', 31.6705, 118.5066], ['宣城市', 30.9406, 118.759], ['滁州市', 32.3016, 118.3162], ['安庆市', 30.5430, 117.0635],
  ['廊坊市', 39.538, 116.6838], ['保定市', 38.8739, 115.4646], ['唐山市', 39.6305, 118.1802], ['石家庄市', 38.0428, 114.5149],
  ['张家口市', 40.8244, 114.8875], ['承德市', 40.951, 117.9634], ['沧州市', 38.3037, 116.8388], ['秦皇岛市', 39.9354, 119.6005],
  ['衡水市', 37.7389, 115.6702], ['邢台市', 37.0706, 114.5044], ['邯郸市', 36.6256, 114.5391],
  ['惠州市', 23.1115, 114.4162], ['中山市', 22.5176, 113.3926], ['珠海市', 22.2707, 113.5767], ['江门市', 22.5787, 113.0819],
  ['肇庆市', 23.0469, 112.4651], ['清远市', 23.682, 113.056], ['汕尾市', 22.7862, 115.375], ['河源市', 23.7437, 114.7],
  ['韶关市', 24.8104, 113.5972], ['阳江市', 21.8592, 111.9822], ['汕头市', 23.3535, 116.6822], ['湛江市', 21.2707, 110.3594],
  ['沈阳市', 41.8057, 123.4315], ['大连市', 38.914, 121.6147], ['长春市', 43.8171, 125.3235], ['哈尔滨市', 45.8038, 126.535],
  ['福州市', 26.0745, 119.2965], ['泉州市', 24.8741, 118.6757], ['南昌市', 28.682, 115.8579], ['南宁市', 22.817, 108.3665],
  ['桂林市', 25.2736, 110.29], ['海口市', 20.0444, 110.1999], ['三亚市', 18.2528, 109.5119], ['昆明市', 25.0389, 102.7183],
  ['贵阳市', 26.647, 106.6302], ['太原市', 37.8706, 112.5489], ['呼和浩特市', 40.8414, 111.7519], ['兰州市', 36.0611, 103.8343],
  ['银川市', 38.4872, 106.2309], ['西宁市', 36.6171, 101.7782], ['乌鲁木齐市', 43.8256, 87.6168], ['拉萨市', 29.65, 91.1],
  ['烟台市', 37.4638, 121.4479], ['潍坊市', 36.7069, 119.1618], ['临沂市', 35.1041, 118.3564], ['洛阳市', 34.6197, 112.454],
  ['绵阳市', 31.4678, 104.6791], ['宜昌市', 30.6919, 111.2865], ['襄阳市', 32.009, 112.1226], ['岳阳市', 29.357, 113.1286],
  ['株洲市', 27.8274, 113.134], ['湘潭市', 27.8297, 112.944],
].map(([name, lat, lng]) => ({ name: name as string, lat: lat as number, lng: lng as number }))

/** A city the quote knows, with the branch that takes a move starting there. */
export interface QuoteCity extends Place {
  branch: CityRow
}

function nearestBranch(p: Place): CityRow {
  return CITIES.reduce((best, c) => (roadKm(p, c) < roadKm(p, best) ? c : best))
}

const QUOTE_CITIES: QuoteCity[] = [...CITIES.map((c) => ({ name: c.name, lat: c.lat, lng: c.lng, branch: c })), ...PLACES.filter((p) => !CITIES.some((c) => c.name === p.name)).map((p) => ({ ...p, branch: nearestBranch(p) }))]

/** The city an address names among those the quote knows. */
export function quoteCityOf(address: string | undefined): QuoteCity | undefined {
  return findCity(address, QUOTE_CITIES)
}

/** Prices by road distance: per m³ on a shared truck, per 4.2 m and per 5.2 m chartered truck. */
const BANDS = [
  { upTo: 300, mmm: 150, four_car: 2800, five_car: 3600 },
  { upTo: 800, mmm: 220, four_car: 4800, five_car: 6200 },
  { upTo: 1500, mmm: 300, four_car: 7800, five_car: 9800 },
  { upTo: 2500, mmm: 380, four_car: 11000, five_car: 13800 },
  { upTo: Infinity, mmm: 450, four_car: 14500, five_car: 18000 },
] as const

// what every cross-city move may add, whatever the distance: insurance as a fraction of the
// goods' value, crate and frame per m², labour per hour and worker, soft packing per m²
const EXTRAS = { muxiang: 60, mujia: 45, baoxian: 0.005, rengong: 80, cailiao: 3 }
/** the shortest distance quoted: two neighbouring cities still take a day's work */
const LEAST_KM = 30

export interface CrossCityAnswer {
  /** the branch whose agent takes the inquiry: the start city's, or none when the start is not known */
  branch: CityRow | undefined
  /** "tongcheng" when both addresses lie in one city, else "kuashi" */
  yewu_type: 'tongcheng' | 'kuashi'
  /** the message of the answer; undefined keeps the usual one */
  msg?: string
  /** the road distance; null for a route without a quote, which has no distance or transit time either */
  km: number | null
  quote: Record<string, number>
}

/** The cross-city inquiry's answer for two addresses. */
export function crossCityInquiry(start: string, end: string): CrossCityAnswer {
  const a = quoteCityOf(start)
  const b = quoteCityOf(end)
  if (a && b && a.name === b.name) {
    return {
      branch: a.branch,
      yewu_type: 'tongcheng',
      msg: `您的搬出地址与搬入地址都在${a.name}，属于同城搬家。建议您选择同城搬家，报价更优惠。`,
      km: null,
      quote: { mmm: 0, four_car: 0, five_car: 0, ...EXTRAS },
    }
  }
  if (!a || !b) {
    // a city the price list does not know: the agent quotes on the phone
    return {
      branch: a?.branch,
      yewu_type: 'kuashi',
      msg: '该线路暂无在线报价，客服将尽快与您联系报价',
      km: null,
      quote: { mmm: 0, four_car: 0, five_car: 0, ...EXTRAS },
    }
  }
  const km = Math.max(roadKm(a, b), LEAST_KM)
  const band = BANDS.find((x) => km <= x.upTo)!
  return {
    branch: a.branch,
    yewu_type: 'kuashi',
    km,
    quote: {
      mmm: band.mmm,
      four_car: band.four_car,
      five_car: band.five_car,
      // a shared truck waits for a full load and stops on the way; a chartered one drives through
      sx: 2 + Math.ceil(km / 500),
      bao_sx: 1 + Math.ceil(km / 800),
      ...EXTRAS,
    },
  }
}
