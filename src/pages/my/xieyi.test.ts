import { expect, it } from 'vitest'
import { startApp } from '@/test/harness'

it('shows the service agreement of the web host in a web view', async () => {
  const app = await startApp('/pages/my/xieyi')
  const view = app.page().find('iframe')
  expect(view.attributes()).toMatchObject({ src: '/web/xieyi/qianjutong/xieyi.html', title: '用户协议' })
})
