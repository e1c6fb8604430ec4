// The cities the company serves, their branches and agents, and how an address names its city.

export interface CityRow {
  name: string
  lat: number
  lng: number
  /** price tier: 1 the largest cities … 3 the smaller ones */
  tier: 1 | 2 | 3
  /** branch number prefix */
  code: string
  /** the agents of the city's branch: name and phone */
  agents: [string, string][]
}

export const CITIES: CityRow[] = [
  { name: '北京市', lat: 39.9042, lng: 116.4074, tier: 1, code: 'BJ', agents: [['张敏', '13911020381'], ['刘洋', '13911020592']] },
  { name: '上海市', lat: 31.2304, lng: 121.4737, tier: 1, code: 'SH', agents: [['王佳', '13761830215'], ['陈静', '13761830476']] },
  { name: '广州市', lat: 23.1291, lng: 113.2644, tier: 1, code: 'GZ', agents: [['李娜', '13802450317'], ['黄磊', '13802450629']] },
  { name: '深圳市', lat: 22.5431, lng: 114.0579, tier: 1, code: 'SZ', agents: [['赵婷', '13923710418'], ['周杰', '13923710735']] },
  { name: '杭州市', lat: 30.2741, lng: 120.1551, tier: 2, code: 'HZ', agents: [['孙倩', '13857120246'], ['吴昊', '13857120583']] },
  { name: '苏州市', lat: 31.2989, lng: 120.5853, tier: 2, code: 'SU', agents: [['郑丽', '13962150137'], ['冯涛', '13962150864']] },
  { name: '南京市', lat: 32.0603, lng: 118.7969, tier: 2, code: 'NJ', agents: [['何芳', '13851730295'], ['许强', '13851730672']] },
  { name: '成都市', lat: 30.5728, lng: 104.0668, tier: 2, code: 'CD', agents: [['罗琳', '13908010384'], ['谢鹏', '13908010719']] },
  { name: '武汉市', lat: 30.5928, lng: 114.3055, tier: 2, code: 'WH', agents: [['马丹', '13971020463'], ['高翔', '13971020851']] },
  { name: '重庆市', lat: 29.563, lng: 106.5516, tier: 2, code: 'CQ', agents: [['林雪', '13983020157'], ['宋杰', '13983020648']] },
  { name: '天津市', lat: 39.3434, lng: 117.3616, tier: 2, code: 'TJ', agents: [['郭颖', '13920030281'], ['唐亮', '13920030594']] },
  { name: '西安市', lat: 34.3416, lng: 108.9398, tier: 2, code: 'XA', agents: [['韩梅', '13991030372'], ['曹阳', '13991030816']] },
  { name: '长沙市', lat: 28.2282, lng: 112.9388, tier: 3, code: 'CS', agents: [['彭娟', '13973140265'], ['邓伟', '13973140537']] },
  { name: '郑州市', lat: 34.7466, lng: 113.6254, tier: 3, code: 'ZZ', agents: [['曾琪', '13938250194'], ['萧然', '13938250782']] },
  { name: '青岛市', lat: 36.0671, lng: 120.3826, tier: 3, code: 'QD', agents: [['田甜', '13953220318'], ['袁斌', '13953220645']] },
  { name: '宁波市', lat: 29.8683, lng: 121.544, tier: 3, code: 'NB', agents: [['蒋欣', '13957420427'], ['董浩', '13957420913']] },
  { name: '无锡市', lat: 31.4912, lng: 120.3119, tier: 3, code: 'WX', agents: [['潘悦', '13961850236'], ['蔡明', '13961850574']] },
  { name: '厦门市', lat: 24.4798, lng: 118.0894, tier: 3, code: 'XM', agents: [['魏琳', '13959220183'], ['薛峰', '13959220467']] },
  { name: '合肥市', lat: 31.8206, lng: 117.2272, tier: 3, code: 'HF', agents: [['叶子', '13956010352'], ['程龙', '13956010728']] },
  { name: '济南市', lat: 36.6512, lng: 117.1201, tier: 3, code: 'JN', agents: [['陆瑶', '13964110294'], ['杜宇', '13964110861']] },
  { name: '东莞市', lat: 23.0207, lng: 113.7518, tier: 3, code: 'DG', agents: [['范琳', '13925810173'], ['姚远', '13925810539']] },
  { name: '佛山市', lat: 23.0215, lng: 113.1214, tier: 3, code: 'FS', agents: [['钟灵', '13929910246'], ['汪洋', '13929910685']] },
]

const byName = new Map(CITIES.map((c) => [c.name, c]))

export function cityRow(name: string | undefined): CityRow | undefined {
  return name ? byName.get(name.trim()) : undefined
}

/**
 * The served city an address names: "上海市黄浦区…" names 上海市 wherever the full name stands
 * (the nearest the start wins); the short name "上海黄浦区…" counts only at the start, so that a
 * street such as 南京东路 never names 南京市.
 */
export function cityOfAddress(address: string | undefined): CityRow | undefined {
  return findCity(address, CITIES)
}

/** The city of `rows` an address names, by the rule of `cityOfAddress`. */
export function findCity<R extends { name: string }>(address: string | undefined, rows: readonly R[]): R | undefined {
  if (!address) return undefined
  const text = address.trim()
  // the longest names first, so that a name that contains another never loses to it
  const search = [...rows].sort((a, b) => b.name.length - a.name.length)
  let best: { row: R; at: number } | undefined
  for (const row of search) {
    const at = text.indexOf(row.name)
    if (at >= 0 && (!best || at < best.at)) best = { row, at }
  }
  if (best) return best.row
  const afterProvince = text.replace(/^[^省]{2,3}省/, '')
  return search.find((row) => afterProvince.startsWith(row.name.replace(/市$/, '')))
}

/** Road distance between two cities in km (great circle with a road factor). */
export function roadKm(a: Pick<CityRow, 'lat' | 'lng'>, b: Pick<CityRow, 'lat' | 'lng'>): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(h)) * 1.25)
}
