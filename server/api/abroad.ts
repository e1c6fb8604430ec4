// Moving abroad: the transport price per m³ by the destination's region. A destination is the
// overseas picker's text, country "-" place; a country the price list has no region for gets no
// online quote (0), and the agent quotes it on the phone.

const REGIONS: { mmm: number; days: number; countries: string[] }[] = [
  { mmm: 450, days: 10, countries: ['中国香港', '中国澳门', '中国台湾'] },
  { mmm: 800, days: 15, countries: ['日本', '韩国'] },
  { mmm: 750, days: 18, countries: ['新加坡', '马来西亚', '泰国', '越南', '菲律宾', '印度尼西亚', '柬埔寨', '缅甸', '文莱'] },
  { mmm: 950, days: 25, countries: ['印度', '巴基斯坦', '孟加拉国', '斯里兰卡', '马尔代夫'] },
  { mmm: 1100, days: 35, countries: ['澳大利亚', '新西兰', '斐济', '巴布亚新几内亚'] },
  { mmm: 1200, days: 40, countries: ['美国', '加拿大'] },
  {
    mmm: 1300,
    days: 45,
    countries: ['英国', '爱尔兰', '法国', '德国', '荷兰', '比利时', '卢森堡', '瑞士', '奥地利', '意大利', '西班牙', '葡萄牙', '马耳他', '瑞典', '挪威', '丹麦', '芬兰'],
  },
  {
    mmm: 1350,
    days: 45,
    countries: [
      '俄罗斯', '波兰', '乌克兰', '罗马尼亚', '保加利亚', '匈牙利', '克罗地亚', '斯洛文尼亚', '希腊', '塞浦路斯', '爱沙尼亚', '拉脱维亚', '立陶宛', '土耳其',
      '阿尔巴尼亚', '格鲁吉亚',
    ],
  },
  { mmm: 1000, days: 30, countries: ['阿联酋', '沙特阿拉伯', '卡塔尔', '阿曼', '科威特', '巴林', '以色列', '约旦', '黎巴嫩'] },
  {
    mmm: 1500,
    days: 45,
    countries: [
      '南非', '埃及', '肯尼亚', '尼日利亚', '摩洛哥', '阿尔及利亚', '突尼斯', '安哥拉', '贝宁', '喀麦隆', '科特迪瓦', '加纳', '几内亚', '加蓬',
      '利比里亚', '毛里塔尼亚', '刚果共和国', '塞内加尔', '塞拉利昂', '多哥', '纳米比亚', '莫桑比克', '坦桑尼亚', '乌干达', '卢旺达', '赞比亚', '津巴布韦',
    ],
  },
  { mmm: 1650, days: 55, countries: ['毛里求斯', '马达加斯加', '留尼汪', '塞舌尔'] },
  {
    mmm: 1600,
    days: 50,
    countries: ['墨西哥', '巴西', '阿根廷', '智利', '秘鲁', '哥伦比亚', '巴拿马', '伯利兹', '哥斯达黎加', '厄瓜多尔', '萨尔瓦多', '危地马拉', '洪都拉斯', '巴拉圭', '乌拉圭', '苏里南'],
  },
  { mmm: 1700, days: 55, countries: ['巴哈马', '巴巴多斯', '百慕大', '牙买加', '波多黎各', '圣卢西亚', '特立尼达和多巴哥', '美属维尔京群岛', '多米尼加'] },
  { mmm: 1400, days: 50, countries: ['萨摩亚', '汤加', '瓦努阿图', '帕劳'] },
]

const byCountry = new Map(REGIONS.flatMap((r) => r.countries.map((c) => [c, r] as const)))

/** The country of a destination "美国-NEW YORK纽约", or null when the text names no place abroad. */
export function countryOf(destination: string | undefined): string | null {
  const m = /^([^-]+)-(.+)$/.exec((destination ?? '').trim())
  return m ? m[1].trim() : null
}

// the extra charges the confirmation quotes for every move abroad, kept with the order
const EXTRAS = { muxiang: 60, mujia: 45, baoxian: 0.003 }

/** The quote of a move abroad to a destination; without a region, no price and no transit time. */
export function abroadQuote(destination: string): Record<string, number> {
  const region = byCountry.get(countryOf(destination) ?? '')
  if (!region) return { mmm: 0, ...EXTRAS }
  return { km: 0, mmm: region.mmm, sx: region.days, bao_sx: region.days, ...EXTRAS }
}
