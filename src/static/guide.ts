// The user guide, packaged with the app. The open state of each answer lives here, so answers
// opened once stay open whenever the guide is opened again during the same run of the app.
import { reactive } from 'vue'
import { config } from '@/config'
import { groupHotline } from '@/utils/format'

export interface GuideQuestion {
  postId: number
  name: string
  /** the answer is open */
  show: boolean
  content: { list: string }[]
}
export interface GuideSection {
  title: string
  article: GuideQuestion[]
}

const afterSales = groupHotline(config.afterSales)
const hotline = groupHotline(config.hotline)
const q = (postId: number, name: string, ...paragraphs: string[]): GuideQuestion => ({
  postId,
  name,
  show: false,
  content: paragraphs.map((list) => ({ list })),
})

export const guide: GuideSection[] = reactive([
  {
    title: '搬家前',
    article: [
      q(0, '岚沃搬家提供哪些服务',
        '岚沃搬家提供同城搬家、跨市搬家（拼车或包车）、出国搬家、钢琴搬运、企业搬迁、国际快递和物品仓储等服务。同城搬家有面包小搬、金杯中搬、4.2米大搬和日式搬家四种方式，在首页选择对应服务即可查看价格并预约。'),
      q(1, '如何选择合适的车型',
        '• 面包小搬（车厢约1.6x1.1x1.1米）：适合单身公寓、学生宿舍，行李箱、纸箱、小件家电等少量物品。',
        '• 金杯中搬（车厢约2.4x1.4x1.2米）：适合一室一厅，可装下床、衣柜、冰箱、洗衣机等常用家具家电。',
        '• 4.2米大搬（车厢约4.2x1.8x1.8米）：适合两室及以上的家庭整体搬家；物品较多或拿不准时，可拨打客服热线，由客服根据物品清单为您推荐。'),
      q(2, '搬家前需提前多久预定',
        '建议至少提前1到3天预约；周末、月底月初及节假日是搬家高峰，请尽量提前一周预约。日式搬家需要安排打包团队，须至少提前一天预约。'),
      q(3, '如何确定人工数量',
        '• 系统会根据您选择的车型给出预估的人数和时长，一般面包小搬配置1至2人，金杯中搬配置2人，4.2米大搬配置2至4人。',
        '• 如果楼层较高且没有电梯、大件家具较多或需要拆装，可在备注中说明，客服会与您电话确认后合理增加人手，费用以现场实际为准。'),
      q(4, '如何获得优惠',
        '新用户在“优惠”页输入手机号并验证后，即可领取新用户专享大礼包，内含通用券及同城、跨市、出国搬家专享券；下单确认时系统会自动为您选用金额最大的可用优惠券。'),
    ],
  },
  {
    title: '搬家后',
    article: [
      q(5, '如何评价',
        '服务完成后，客服会通过电话或短信邀请您为本次服务打分；您也可以在首页“用户评价”中查看其他客户的真实评价。对服务有任何意见，欢迎通过“我的-问题反馈”告诉我们，我们会在24小时内回访。'),
      q(6, '如何申请发票',
        `服务完成并结清费用后，可在“我的-获取发票”中查看开票说明，或拨打客服热线${hotline}提供订单编号和开票信息，电子发票将在3个工作日内发送至您的邮箱。`),
    ],
  },
  {
    title: '费用相关',
    article: [
      q(7, '费用如何支付',
        '搬家完成后，请您检查物品无误后再付款，支持微信、支付宝及现金支付。请按订单确认的金额付款，并索要岚沃搬家的收费凭证，切勿私下向师傅额外转账。'),
      q(8, '取消订单说明',
        '订单在“订单处理中”或“费用待确认”状态时，可在“我的-我的订单”中免费取消；师傅已出发后如需取消，请尽早致电客服，可能会收取一定的空驶费用。'),
    ],
  },
  {
    title: '安全保险保障',
    article: [
      q(9, '遇到司机多收费和服务满意怎么办',
        `岚沃搬家明码标价，除订单确认的费用外不收取任何额外费用。如遇师傅多收费、服务态度差或对服务不满意，请拨打售后电话${afterSales}投诉，核实后我们将全额退还多收部分并对责任人严肃处理。`),
      q(10, '理赔说明',
        '• 搬运过程中因师傅操作不当造成物品损坏或丢失的，由岚沃搬家负责赔偿。',
        '• 请在搬家完成当天当面清点物品，发现问题请当场拍照并告知现场负责人，最晚不超过服务完成后24小时。',
        `• 拨打售后电话${afterSales}提交理赔申请，提供订单编号、损坏物品照片及购买凭证。`,
        '• 售后专员会在1个工作日内联系您核实情况，可维修的物品优先安排专业维修。',
        '• 无法维修的物品按购买价格扣除折旧后赔偿，贵重物品请在搬家前向客服申报并购买保价服务。',
        '• 现金、首饰、证件等贵重物品及易碎品未交由师傅专门包装的，请您自行保管，不在理赔范围内。'),
    ],
  },
])
