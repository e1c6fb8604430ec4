// The centres of the cities a branch may be in (GCJ-02, the city government's quarter), for the
// distance from the customer to a branch's city: enough to put the nearest branches first and
// say roughly how far they are. A city not listed here has no distance. Fetched with the position.
import type { Point } from '@/records'
import type { Branch } from './branches'

const CENTRES: Record<string, [lat: number, lng: number]> = {
  北京市: [39.9042, 116.4074], 上海市: [31.2304, 121.4737], 天津市: [39.0842, 117.2009], 重庆市: [29.563, 106.5516],
  广州市: [23.1291, 113.2644], 深圳市: [22.5431, 114.0579], 杭州市: [30.2741, 120.1551], 苏州市: [31.2989, 120.5853],
  南京市: [32.0603, 118.7969], 无锡市: [31.4912, 120.3119], 宁波市: [29.8683, 121.544], 成都市: [30.5728, 104.0668],
  武汉市: [30.5928, 114.3055], 西安市: [34.3416, 108.9398], 长沙市: [28.2282, 112.9388], 郑州市: [34.7466, 113.6254],
  合肥市: [31.8206, 117.2272], 厦门市: [24.4798, 118.0894], 青岛市: [36.0671, 120.3826], 济南市: [36.6512, 117.1201],
  东莞市: [23.0207, 113.7518], 佛山市: [23.0215, 113.1214], 常州市: [31.8107, 119.9741], 福州市: [26.0745, 119.2965],
  昆明市: [25.0389, 102.7183], 南昌市: [28.682, 115.8579], 沈阳市: [41.8057, 123.4315], 大连市: [38.914, 121.6147],
  石家庄市: [38.0428, 114.5149], 温州市: [27.9938, 120.6994], 南宁市: [22.817, 108.3665], 贵阳市: [26.647, 106.6302],
  哈尔滨市: [45.8038, 126.5349], 长春市: [43.8171, 125.3235], 太原市: [37.8706, 112.5489], 呼和浩特市: [40.8424, 111.749],
  兰州市: [36.0611, 103.8343], 西宁市: [36.6171, 101.7782], 银川市: [38.4872, 106.2309], 乌鲁木齐市: [43.8256, 87.6168],
  拉萨市: [29.652, 91.1721], 海口市: [20.044, 110.1999], 三亚市: [18.2528, 109.512], 珠海市: [22.2707, 113.5767],
  中山市: [22.5176, 113.3926], 惠州市: [23.1115, 114.4152], 汕头市: [23.3541, 116.6819], 江门市: [22.5787, 113.0819],
  湛江市: [21.2707, 110.3594], 肇庆市: [23.0472, 112.4651], 泉州市: [24.874, 118.6757], 漳州市: [24.5127, 117.6472],
  莆田市: [25.454, 119.0077], 绍兴市: [30.03, 120.5802], 嘉兴市: [30.7461, 120.7555], 金华市: [29.0791, 119.6474],
  台州市: [28.6564, 121.4208], 湖州市: [30.8943, 120.0868], 南通市: [31.9802, 120.8943], 扬州市: [32.3942, 119.4129],
  徐州市: [34.2044, 117.2858], 镇江市: [32.1878, 119.4250], 盐城市: [33.3477, 120.1633], 烟台市: [37.4638, 121.4479],
  潍坊市: [36.7069, 119.1618], 临沂市: [35.1041, 118.3564], 淄博市: [36.8131, 118.0549], 威海市: [37.5131, 122.1204],
  济宁市: [35.4154, 116.5874], 唐山市: [39.6305, 118.1802], 保定市: [38.8739, 115.4646], 廊坊市: [39.5380, 116.6838],
  秦皇岛市: [39.9354, 119.6005], 邯郸市: [36.6256, 114.5391], 洛阳市: [34.6197, 112.454], 芜湖市: [31.3526, 118.4331],
  赣州市: [25.831, 114.9348], 桂林市: [25.2736, 110.2900], 柳州市: [24.3264, 109.4281], 绵阳市: [31.4675, 104.6791],
  宜宾市: [28.7518, 104.6433], 遵义市: [27.7256, 106.9274], 宜昌市: [30.6918, 111.2865], 株洲市: [27.8274, 113.1340],
  岳阳市: [29.357, 113.1289], 鞍山市: [41.1087, 122.9946], 吉林市: [43.8378, 126.5494], 包头市: [40.6574, 109.8403],
  大庆市: [46.5893, 125.1036],
}

export function centreOf(city: string): Point | null {
  const c = CENTRES[city]
  return c ? { latitude: c[0], longitude: c[1] } : null
}

/** Great-circle distance in km between two points. */
export function distanceKm(a: Point, b: Point): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const h = Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * The branches nearest first from `here`, each with its rough distance (to its city's centre);
 * a branch whose city has no known centre keeps its place after them, without a distance.
 */
export function nearestFirst(all: readonly Branch[], here: Point, centre: (city: string) => Point | null = centreOf): Branch[] {
  const placed = all.map((b, i) => {
    const c = centre(b.city)
    return { b: { ...b, km: c ? distanceKm(here, c) : undefined }, i }
  })
  return placed
    .sort((x, y) => (x.b.km ?? Infinity) - (y.b.km ?? Infinity) || x.i - y.i)
    .map((p) => p.b)
}
