// The places Tencent's stand-in answers from: per city, its districts (centre in GCJ-02, a few
// real streets and neighbourhood names), from which residential compounds and office buildings
// are laid out around each district centre; plus a few well-known landmarks at their own spots.

export interface Place {
  id: string
  title: string
  address: string
  category: string
  province: string
  city: string
  district: string
  adcode: string
  street: string
  lat: number
  lng: number
}

export interface District {
  name: string
  adcode: string
  lat: number
  lng: number
  streets: string[]
  areas: string[]
}

export interface City {
  province: string
  city: string
  districts: District[]
  landmarks: { title: string; district: string; street: string; number: string; lat: number; lng: number; category: string }[]
}

const d = (name: string, adcode: string, lat: number, lng: number, streets: string, areas: string): District => ({
  name, adcode, lat, lng, streets: streets.split(' '), areas: areas.split(' '),
})

export const CITIES: City[] = [
  {
    province: '上海市', city: '上海市',
    districts: [
      d('黄浦区', '310101', 31.2317, 121.4846, '南京东路 西藏中路 淮海中路 复兴中路 中山南路 河南南路', '外滩 人民广场 新天地 打浦桥 老西门 董家渡'),
      d('徐汇区', '310104', 31.1886, 121.4365, '漕溪北路 田林路 宜山路 龙华中路 天钥桥路 虹漕路', '徐家汇 田林 漕河泾 龙华 康健 华泾'),
      d('静安区', '310106', 31.2296, 121.4479, '南京西路 延安中路 常德路 共和新路 万荣路 江场路', '静安寺 曹家渡 大宁 彭浦 江宁 石门'),
      d('长宁区', '310105', 31.2204, 121.4245, '长宁路 天山路 仙霞路 虹桥路 古北路 娄山关路', '中山公园 天山 仙霞 古北 北新泾 新华'),
      d('浦东新区', '310115', 31.2215, 121.5447, '世纪大道 张杨路 浦东南路 锦绣路 东方路 杨高中路', '陆家嘴 世纪公园 联洋 花木 金桥 塘桥'),
      d('闵行区', '310112', 31.1129, 121.3817, '沪闵路 莘庄路 七莘路 都市路 春申路 漕宝路', '莘庄 春申 七宝 古美 颛桥 梅陇'),
      d('杨浦区', '310110', 31.2595, 121.5260, '四平路 国定路 控江路 黄兴路 长阳路 殷行路', '五角场 控江 鞍山 新江湾 平凉 延吉'),
      d('普陀区', '310107', 31.2494, 121.3972, '曹杨路 武宁路 真北路 金沙江路 光新路 兰溪路', '曹杨 长风 真如 桃浦 甘泉 万里'),
    ],
    landmarks: [
      { title: '人民广场', district: '黄浦区', street: '人民大道', number: '120号', lat: 31.230416, lng: 121.473701, category: '旅游景点' },
      { title: '上海中心大厦', district: '浦东新区', street: '银城中路', number: '501号', lat: 31.233571, lng: 121.505622, category: '商务楼宇' },
      { title: '徐家汇港汇恒隆广场', district: '徐汇区', street: '虹桥路', number: '1号', lat: 31.195563, lng: 121.437316, category: '购物中心' },
    ],
  },
  {
    province: '北京市', city: '北京市',
    districts: [
      d('东城区', '110101', 39.9288, 116.4163, '东长安街 王府井大街 东四北大街 朝阳门内大街 崇文门外大街 安定门外大街', '王府井 东四 东直门 崇文门 和平里 安定门'),
      d('西城区', '110102', 39.9123, 116.3660, '西长安街 金融大街 西单北大街 阜成门内大街 德胜门外大街 广安门内大街', '西单 金融街 德胜门 阜成门 月坛 广安门'),
      d('朝阳区', '110105', 39.9215, 116.4434, '建国路 朝阳北路 东三环中路 望京街 亮马桥路 劲松路', '国贸 望京 三里屯 亮马桥 劲松 双井'),
      d('海淀区', '110108', 39.9593, 116.2985, '中关村大街 学院路 北四环西路 知春路 苏州街 万泉河路', '中关村 五道口 知春路 万柳 苏州桥 魏公村'),
      d('丰台区', '110106', 39.8585, 116.2870, '丰台路 南三环西路 马家堡东路 科学城路 丽泽路 草桥东路', '丰台科技园 马家堡 丽泽 草桥 方庄 卢沟桥'),
      d('石景山区', '110107', 39.9066, 116.2229, '石景山路 鲁谷路 古城大街 八角北路 阜石路 苹果园路', '八角 鲁谷 古城 苹果园 老山 八宝山'),
      d('通州区', '110112', 39.9097, 116.6568, '新华大街 九棵树东路 梨园北街 运河东大街 玉带河东街 通胡大街', '梨园 九棵树 北苑 运河 果园 土桥'),
    ],
    landmarks: [
      { title: '天安门广场', district: '东城区', street: '东长安街', number: '1号', lat: 39.903179, lng: 116.397755, category: '旅游景点' },
      { title: '国家大剧院', district: '西城区', street: '西长安街', number: '2号', lat: 39.904842, lng: 116.389385, category: '文化场馆' },
      { title: '中国国际贸易中心', district: '朝阳区', street: '建国门外大街', number: '1号', lat: 39.909534, lng: 116.460374, category: '商务楼宇' },
    ],
  },
  {
    province: '江苏省', city: '苏州市',
    districts: [
      d('姑苏区', '320508', 31.3119, 120.6197, '人民路 干将路 十全街 凤凰街 石路 观前街', '观前 平江 石路 南门 金阊 沧浪'),
      d('虎丘区', '320505', 31.2960, 120.5661, '狮山路 长江路 竹园路 塔园路 珠江路 金山路', '狮山 枫桥 浒墅关 横塘 长江 何山'),
      d('吴中区', '320506', 31.2624, 120.6319, '宝带西路 东吴北路 吴中大道 越溪路 木渎路 苏蠡路', '东吴 越溪 木渎 郭巷 长桥 横泾'),
      d('相城区', '320507', 31.3690, 120.6425, '相城大道 阳澄湖西路 华元路 嘉元路 陆慕路 齐门北大街', '元和 黄桥 渭塘 陆慕 北河泾 太平'),
      d('吴江区', '320509', 31.1384, 120.6453, '中山北路 鲈乡北路 仲英大道 开平路 流虹路 笠泽路', '松陵 盛泽 同里 平望 汾湖 横扇'),
      d('苏州工业园区', '320571', 31.3162, 120.7235, '现代大道 星湖街 苏州大道东 金鸡湖大道 华池街 星港街', '金鸡湖 湖东 湖西 独墅湖 娄葑 唯亭'),
    ],
    landmarks: [
      { title: '拙政园', district: '姑苏区', street: '东北街', number: '178号', lat: 31.324196, lng: 120.628689, category: '旅游景点' },
      { title: '苏州中心广场', district: '苏州工业园区', street: '苏州大道东', number: '288号', lat: 31.317823, lng: 120.676148, category: '购物中心' },
    ],
  },
  {
    province: '浙江省', city: '杭州市',
    districts: [
      d('上城区', '330102', 30.2427, 120.1693, '解放路 清泰街 望江路 秋涛路 庆春东路 凤起东路', '湖滨 清波 望江 四季青 凯旋 笕桥'),
      d('拱墅区', '330105', 30.3199, 120.1418, '莫干山路 湖墅南路 大关路 丰潭路 文晖路 杭行路', '大关 湖墅 米市巷 祥符 半山 和睦'),
      d('西湖区', '330106', 30.2594, 120.1300, '文三路 天目山路 学院路 古墩路 文一西路 教工路', '文新 翠苑 古荡 西溪 北山 蒋村'),
      d('滨江区', '330108', 30.2084, 120.2115, '江南大道 滨盛路 长河路 江虹路 网商路 浦沿路', '西兴 长河 浦沿 江南 白马湖 星光'),
      d('萧山区', '330109', 30.1836, 120.2645, '市心中路 金城路 人民路 博学路 建设一路 北干路', '城厢 北干 新塘 宁围 盈丰 闻堰'),
      d('余杭区', '330110', 30.2733, 120.0193, '文一西路 五常大道 荆长大道 良睦路 龙潭路 海曙路', '未来科技城 五常 仓前 闲林 良渚 瓶窑'),
    ],
    landmarks: [
      { title: '杭州西湖风景名胜区', district: '西湖区', street: '龙井路', number: '1号', lat: 30.245853, lng: 120.148573, category: '旅游景点' },
      { title: '杭州来福士中心', district: '上城区', street: '新业路', number: '228号', lat: 30.247382, lng: 120.214853, category: '购物中心' },
    ],
  },
  {
    province: '广东省', city: '广州市',
    districts: [
      d('天河区', '440106', 23.1247, 113.3612, '天河路 体育东路 珠江东路 黄埔大道西 中山大道西 天河北路', '珠江新城 天河北 石牌 体育中心 员村 车陂'),
      d('越秀区', '440104', 23.1290, 113.2668, '环市东路 中山五路 东风中路 北京路 解放北路 越秀北路', '北京路 东山口 淘金 农林 流花 五羊'),
      d('海珠区', '440105', 23.0839, 113.3172, '新港中路 江南大道中 工业大道中 滨江东路 昌岗中路 琶洲大道', '江南西 琶洲 客村 赤岗 滨江 昌岗'),
      d('荔湾区', '440103', 23.1258, 113.2441, '中山七路 康王中路 龙津西路 芳村大道 黄沙大道 荔湾路', '上下九 西关 芳村 陈家祠 花地湾 沙面'),
      d('白云区', '440111', 23.1573, 113.2732, '白云大道北 机场路 广园中路 云城西路 同和路 三元里大道', '白云新城 三元里 同和 京溪 嘉禾 金沙洲'),
      d('番禺区', '440113', 22.9376, 113.3845, '番禺大道北 市桥路 迎宾路 汉溪大道 兴南大道 清河东路', '市桥 大石 洛溪 汉溪 南村 钟村'),
    ],
    landmarks: [
      { title: '广州塔', district: '海珠区', street: '阅江西路', number: '222号', lat: 23.106525, lng: 113.324520, category: '旅游景点' },
      { title: '广州国际金融中心', district: '天河区', street: '珠江西路', number: '5号', lat: 23.120074, lng: 113.322601, category: '商务楼宇' },
    ],
  },
  {
    province: '广东省', city: '深圳市',
    districts: [
      d('福田区', '440304', 22.5410, 114.0550, '深南大道 福华路 益田路 彩田路 红荔路 皇岗路', '车公庙 华强北 香蜜湖 梅林 景田 岗厦'),
      d('罗湖区', '440303', 22.5484, 114.1315, '深南东路 人民南路 建设路 东门中路 宝安南路 翠竹路', '东门 国贸 蔡屋围 翠竹 笋岗 莲塘'),
      d('南山区', '440305', 22.5333, 113.9305, '科技南路 深南大道 南海大道 后海大道 科苑路 沙河西路', '科技园 后海 蛇口 南头 西丽 华侨城'),
      d('宝安区', '440306', 22.5552, 113.8832, '宝安大道 新安六路 创业一路 前进一路 建安一路 宝民一路', '新安 西乡 宝安中心 固戍 福永 翻身'),
      d('龙岗区', '440307', 22.7200, 114.2468, '龙岗大道 龙翔大道 布吉路 中心城清林路 黄阁路 爱南路', '龙岗中心城 布吉 坂田 横岗 大运 平湖'),
      d('龙华区', '440309', 22.6966, 114.0448, '人民路 梅龙大道 民治大道 龙华大道 白石龙路 东环一路', '民治 龙华中心 红山 清湖 大浪 观澜'),
    ],
    landmarks: [
      { title: '深圳市民中心', district: '福田区', street: '福中三路', number: '1号', lat: 22.543721, lng: 114.059617, category: '政府机构' },
      { title: '深圳湾科技生态园', district: '南山区', street: '高新南十道', number: '9号', lat: 22.526915, lng: 113.952461, category: '商务楼宇' },
    ],
  },
]

const BRANDS = ['万科', '绿地', '保利', '中海', '华润', '龙湖', '招商', '金地', '融创', '世茂', '碧桂园', '建发']
const HOMES = ['花园', '新村', '公寓', '小区', '苑', '家园', '名邸', '雅苑', '公馆', '府', '嘉园', '城市花园']
const OFFICES = ['大厦', '中心', '广场', '国际大厦', '商务中心', '科技园']

/** A fixed sequence of pseudo-random numbers, so every store has the same places. */
function rng(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const round6 = (v: number) => Math.round(v * 1e6) / 1e6

/** The places of one district: compounds and office buildings within about 2.5 km of its centre. */
function layOut(city: City, dist: District, rand: () => number, taken: Set<string>): Place[] {
  const out: Place[] = []
  const prefix = city.province === city.city ? city.city : city.province + city.city
  for (let i = 0; i < 9; i++) {
    const area = dist.areas[i % dist.areas.length]
    const street = dist.streets[i % dist.streets.length]
    const office = i % 3 === 2
    let title = ''
    for (let tries = 0; tries < 20 && (!title || taken.has(title)); tries++) {
      title = office
        ? area + OFFICES[Math.floor(rand() * OFFICES.length)]
        : (rand() < 0.45 ? BRANDS[Math.floor(rand() * BRANDS.length)] : '') + area + HOMES[Math.floor(rand() * HOMES.length)]
    }
    if (taken.has(title)) continue
    taken.add(title)
    const n = 1 + Math.floor(rand() * 99) * 10 + Math.floor(rand() * 10)
    const number = !office && city.city === '上海市' ? `${n}弄` : `${n}号`
    const r = 300 + rand() * 2200
    const a = rand() * 2 * Math.PI
    const lat = dist.lat + (r * Math.cos(a)) / 111320
    const lng = dist.lng + (r * Math.sin(a)) / (111320 * Math.cos((dist.lat * Math.PI) / 180))
    out.push({
      id: '',
      title,
      address: prefix + dist.name + street + number,
      category: office ? '房产小区:商务楼宇' : '房产小区:住宅区',
      province: city.province,
      city: city.city,
      district: dist.name,
      adcode: dist.adcode,
      street,
      lat: round6(lat),
      lng: round6(lng),
    })
  }
  return out
}

export function buildPlaces(): Place[] {
  const rand = rng(20240817)
  const taken = new Set<string>()
  const all: Place[] = []
  for (const city of CITIES) {
    const prefix = city.province === city.city ? city.city : city.province + city.city
    for (const l of city.landmarks) {
      const dist = city.districts.find((x) => x.name === l.district)!
      taken.add(l.title)
      all.push({
        id: '', title: l.title, address: prefix + l.district + l.street + l.number, category: l.category,
        province: city.province, city: city.city, district: l.district, adcode: dist.adcode, street: l.street, lat: l.lat, lng: l.lng,
      })
    }
    for (const dist of city.districts) all.push(...layOut(city, dist, rand, taken))
  }
  // ids of the form Tencent uses: a long decimal text, stable per place
  all.forEach((p, i) => (p.id = String(10000000000000000000n + BigInt(i) * 7919n + 3n)))
  return all
}
