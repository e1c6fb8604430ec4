// The company's branches, one per served city, as the branch finder lists them: the oldest
// branch first (the app shows the list the other way round, newest first).
import type { Db, StandinModule } from '../types'
import { operation } from '../operation'
import { cityRow } from './cities'

export interface Branch {
  city: string
  /** the initials of the city's pinyin, lower case */
  spell: string
  address: string
  /** the branch's landline, as dialled */
  landline: string
  opened: string
}

/** In the order the branches opened. */
export const BRANCHES: Branch[] = [
  { city: '上海市', spell: 'sh', opened: '2006-04-18', landline: '021-52806631', address: '上海市普陀区真北路1108号金沙江商务楼5楼' },
  { city: '北京市', spell: 'bj', opened: '2008-09-02', landline: '010-84623571', address: '北京市朝阳区望京街10号望京SOHO塔2 B座1206室' },
  { city: '杭州市', spell: 'hz', opened: '2009-05-11', landline: '0571-86731250', address: '杭州市拱墅区莫干山路1418号上城科技园3号楼2楼' },
  { city: '苏州市', spell: 'sz', opened: '2009-11-23', landline: '0512-68251376', address: '苏州市姑苏区西环路888号1幢1205室' },
  { city: '南京市', spell: 'nj', opened: '2010-06-07', landline: '025-84462019', address: '南京市秦淮区中山南路219号南京商厦8楼' },
  { city: '广州市', spell: 'gz', opened: '2011-03-15', landline: '020-38027745', address: '广州市天河区黄埔大道西76号富力盈隆广场1306室' },
  { city: '深圳市', spell: 'sz', opened: '2011-08-29', landline: '0755-83460912', address: '深圳市福田区深南中路3018号世纪汇广场19楼' },
  { city: '无锡市', spell: 'wx', opened: '2012-04-16', landline: '0510-82713358', address: '无锡市梁溪区人民中路139号恒隆广场办公楼1座22楼' },
  { city: '宁波市', spell: 'nb', opened: '2012-10-08', landline: '0574-87351206', address: '宁波市鄞州区天童南路588号宁波商会国贸中心A座15楼' },
  { city: '天津市', spell: 'tj', opened: '2013-05-20', landline: '022-23326817', address: '天津市河西区友谊路35号城市大厦11楼' },
  { city: '成都市', spell: 'cd', opened: '2013-09-09', landline: '028-85562410', address: '成都市武侯区人民南路四段12号华宇蓉国府1栋6楼' },
  { city: '武汉市', spell: 'wh', opened: '2014-03-24', landline: '027-85761903', address: '武汉市江汉区建设大道568号新世界国贸大厦I座26楼' },
  { city: '重庆市', spell: 'cq', opened: '2014-08-18', landline: '023-63107725', address: '重庆市渝中区民族路188号环球金融中心32楼' },
  { city: '西安市', spell: 'xa', opened: '2015-04-13', landline: '029-88336152', address: '西安市雁塔区高新路52号高科大厦7楼' },
  { city: '长沙市', spell: 'cs', opened: '2015-10-26', landline: '0731-84458230', address: '长沙市芙蓉区五一大道389号华美欧国际大厦15楼' },
  { city: '郑州市', spell: 'zz', opened: '2016-05-09', landline: '0371-65937741', address: '郑州市金水区花园路39号华润大厦18楼' },
  { city: '合肥市', spell: 'hf', opened: '2016-11-14', landline: '0551-62831065', address: '合肥市蜀山区长江西路189号之心城写字楼13楼' },
  { city: '厦门市', spell: 'xm', opened: '2017-04-17', landline: '0592-5162483', address: '厦门市思明区湖滨南路90号立信广场20楼' },
  { city: '青岛市', spell: 'qd', opened: '2017-09-04', landline: '0532-85976320', address: '青岛市市南区香港中路61号远洋大厦B座9楼' },
  { city: '济南市', spell: 'jn', opened: '2018-03-19', landline: '0531-86057714', address: '济南市历下区泉城路180号齐鲁国际大厦11楼' },
  { city: '东莞市', spell: 'dg', opened: '2018-08-27', landline: '0769-22836409', address: '东莞市南城区鸿福路106号南峰中心16楼' },
  { city: '佛山市', spell: 'fs', opened: '2019-01-14', landline: '0757-83355128', address: '佛山市禅城区季华五路23号投资大厦12楼' },
  { city: '常州市', spell: 'cz', opened: '2019-06-10', landline: '0519-86682307', address: '常州市钟楼区延陵西路99号嘉业国贸广场17楼' },
  { city: '福州市', spell: 'fz', opened: '2019-11-25', landline: '0591-87539216', address: '福州市鼓楼区五四路158号环球广场23楼' },
  { city: '昆明市', spell: 'km', opened: '2020-06-15', landline: '0871-63158804', address: '昆明市五华区三市街6号柏联广场写字楼10楼' },
  { city: '南昌市', spell: 'nc', opened: '2020-10-19', landline: '0791-86237751', address: '南昌市东湖区八一大道357号财富广场A座14楼' },
  { city: '沈阳市', spell: 'sy', opened: '2021-04-12', landline: '024-22506139', address: '沈阳市和平区青年大街286号华润大厦19楼' },
  { city: '大连市', spell: 'dl', opened: '2021-09-06', landline: '0411-82736620', address: '大连市中山区人民路68号宏誉大厦21楼' },
  { city: '石家庄市', spell: 'sjz', opened: '2022-05-16', landline: '0311-85237046', address: '石家庄市长安区中山东路39号勒泰中心写字楼25楼' },
  { city: '温州市', spell: 'wz', opened: '2022-11-07', landline: '0577-88963312', address: '温州市鹿城区车站大道577号财富中心18楼' },
  { city: '南宁市', spell: 'nn', opened: '2023-06-19', landline: '0771-55871024', address: '南宁市青秀区民族大道136号华润大厦C座12楼' },
  { city: '贵阳市', spell: 'gy', opened: '2024-03-11', landline: '0851-85827193', address: '贵阳市观山湖区长岭北路中天会展城B区TB-1栋20楼' },
]

interface TelEntry {
  text: string
  number: string
}

/** The branch's landline, and for larger branches its account managers' mobiles: one to three lines. */
export function telOf(b: Branch, index: number): TelEntry[] {
  const lines: TelEntry[] = [{ text: `门店电话：${b.landline}`, number: b.landline }]
  const agents = cityRow(b.city)?.agents ?? []
  for (const [name, mobile] of agents.slice(0, index % 3)) lines.push({ text: `客户经理 ${name}：${mobile}`, number: mobile })
  return lines
}

function seed(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS branches (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    city TEXT NOT NULL UNIQUE,
    spell TEXT NOT NULL,
    address TEXT NOT NULL,
    tel_json TEXT NOT NULL,
    opened TEXT NOT NULL
  )`)
  const ins = db.prepare(`INSERT OR IGNORE INTO branches (city, spell, address, tel_json, opened) VALUES (?, ?, ?, ?, ?)`)
  db.transaction(() => BRANCHES.forEach((b, i) => ins.run(b.city, b.spell, b.address, JSON.stringify(telOf(b, i)), b.opened)))()
}

/** Every branch in the order it opened; the answer is a bare record with `list`, no envelope. */
const app_get_wandian_list = operation({
  fields: {},
  run(_f, { db }) {
    const rows = db.prepare(`SELECT id, city, spell, address, tel_json FROM branches ORDER BY opened, id`).all() as {
      id: number
      city: string
      spell: string
      address: string
      tel_json: string
    }[]
    return { list: rows.map((r) => ({ id: r.id, city: r.city, address: r.address, spell: r.spell, tel: JSON.parse(r.tel_json) as TelEntry[] })) }
  },
})

const mod: StandinModule = {
  setup: seed,
  ops: { 'admin/wxxcx/app_get_wandian_list': app_get_wandian_list },
}
export default mod
