// Every part the stand-in plays. Add a module here to make its operations and routes live.
import type { StandinModule } from './types'
import install from './api/install'
import assets from './assets'
import addresses from './api/addresses'
import qq from './lbs/qq'
import captcha from './captcha'
import account from './api/account'
import orders from './api/orders'
import feedback from './api/feedback'
import booking from './api/booking'
import goods from './api/goods'
import fees from './api/fees'
import baidu from './lbs/baidu'
import amap from './lbs/amap'
import faults from './faults'
import branches from './api/branches'
import content from './api/content'
import comments from './api/comments'

export const modules: StandinModule[] = [install, assets, addresses, qq, captcha, account, orders, feedback, booking, goods, fees, baidu, amap, faults,
  branches, content, comments]
