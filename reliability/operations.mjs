// Every operation of the company API the stand-in serves, each with a hostile request and the
// answer a careful server gives: injection strings, markup, other customers' ids, numbers written
// loosely. A unit test keeps this list equal to the stand-in's own.
import { daysAhead } from './forms.mjs'

const INJECT = "' OR '1'='1"
const DEMO = '13800138000'
const ATTACKER = '13730000002'

const refusal = (msg) => (j) => j?.status === 'false' && j.msg === msg
const listed = (min) => (j) => j?.status === 'true' && Array.isArray(j.msg) && j.msg.length >= min

/** [operation, what is sent, what must come back (said in words), the check of the answer] */
export const OPERATIONS = [
  ['admin/appapi/save_app_download_info', { imei: "1'); DROP TABLE app_install; --", platform: 'x'.repeat(31) }, '平台不能超过30个字', refusal('平台不能超过30个字')],
  ['admin/api/set_xcx_address', { phone: DEMO + INJECT, start_end: 'start', address: '<img src=x onerror=alert(1)>' }, '请先登录后再保存地址', refusal('请先登录后再保存地址')],
  ['admin/api/set_xcx_address/act/get', { phone: DEMO + INJECT, type: 0 }, '请先登录', refusal('请先登录')],
  ['admin/api/set_xcx_address/act/del', { phone: ATTACKER, id: '1 OR 1=1' }, 'a refusal; no address removed', (j) => j?.status === 'false'],
  ['admin/api/set_xcx_address/act/get_same', { phone: DEMO, move_type: '0 OR 1' }, '搬家类型错误', refusal('搬家类型错误')],
  ['admin/wxxcx/send_code', { phone: DEMO, type: 2, _class: 4, code: INJECT }, '安全验证已失效，请重新验证', refusal('安全验证已失效，请重新验证')],
  ['admin/wxxcx/bind_phone', { type: 4, phone: DEMO, code: INJECT }, 'a refusal; nobody logged in', (j) => j?.status === 'false'],
  ['admin/wxxcx/app_pwd_login', { type: 4, phone: '13730000009', pwd: INJECT }, '该号码尚未设置密码，请使用验证码登录', refusal('该号码尚未设置密码，请使用验证码登录')],
  ['admin/wxxcx/get_user_coupon', { openid: '1' + INJECT }, 'no coupons ([])', (j) => Array.isArray(j) && j.length === 0],
  ['admin/wxxcx/m_get_myorder', { order_status: 1, openid: 'app' + INJECT }, 'no orders (msg "null")', (j) => j?.status === 'true' && j.msg === 'null'],
  ['admin/wxxcx/m_get_myorder_data', { id: '1 OR 1=1', openid: 'app' + DEMO }, '订单编号错误', refusal('订单编号错误')],
  ['admin/wxxcx/cnacel_order_new', { id: '1 OR 1=1', openid: 'app' + DEMO, order_status: 3, type: 4 }, '订单不存在', refusal('订单不存在')],
  ['admin/wxxcx/feedback', { openid: DEMO + "' --", type: 1, content: '<script>alert(1)</script>' }, '请先登录后再提交反馈', refusal('请先登录后再提交反馈')],
  ['admin/wxxcx/get_price_new', { city: '上海市' + INJECT, type: 0 }, 'no prices (every one "0")', (j) => j?.status === 'true' && Object.values(j.param ?? {}).every((p) => p.price === '0')],
  ['admin/wxxcx/web_zixun', { type: 0, app_type: 4, city: '上海市', carSize: '面包小搬', start_city: '上海市黄浦区', end_city: '上海市徐汇区', moveTime: daysAhead(1, '09:30') + INJECT, mobile: ATTACKER, openid: 'app' + ATTACKER }, '搬家时间格式有误', refusal('搬家时间格式有误')],
  ['admin/wxxcx/web_zixun_edit', { type: 0, app_type: 4, id: '1 OR 1=1', mobile: ATTACKER, openid: 'app' + ATTACKER, moveTime: daysAhead(1, '10:00') }, '预约信息不存在，请重新提交', refusal('预约信息不存在，请重新提交')],
  ['admin/appapi/get_goods_list', { imei: "'; DROP TABLE goods; --" }, 'the catalogue, the field unread', listed(6)],
  ['admin/wxxcx/app_get_price_car_new', { city: '上海市' + INJECT }, `上海市${INJECT}暂未开通服务，敬请期待`, refusal(`上海市${INJECT}暂未开通服务，敬请期待`)],
  ['admin/wxxcx/app_get_wandian_list', { city: INJECT }, 'the 32 branches, the field unread', (j) => Array.isArray(j?.list) && j.list.length === 32],
  ['admin/apiapp/case_center/act/api', { type: 'detail', id: '1 OR 1=1' }, '文章编号有误', refusal('文章编号有误')],
  ['admin/apiapp/news_center/act/api', { type: 'get', page: '-1' }, '页码有误', refusal('页码有误')],
  ['admin/apiapp/question_center/act/api', { type: 'read', id: '1; DELETE FROM articles' }, '文章编号有误', refusal('文章编号有误')],
  ['admin/apiapp/comment_center/act/api', { type: 'get', page: 1, size: '1000' }, '每页条数有误', refusal('每页条数有误')],
]
