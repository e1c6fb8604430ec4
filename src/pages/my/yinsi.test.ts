import { expect, it } from 'vitest'
import { startApp } from '@/test/harness'

it('shows the privacy policy of the web host in a web view', async () => {
  const app = await startApp('/pages/my/yinsi')
  const view = app.page().find('iframe')
  expect(view.attributes()).toMatchObject({ src: '/web/xieyi/qianjutong/yinsi.html', title: '隐私政策' })
})
