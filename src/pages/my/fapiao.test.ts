import { expect, it } from 'vitest'
import { startApp } from '@/test/harness'

it('shows the invoice instructions of the web host in a web view', async () => {
  const app = await startApp('/pages/my/fapiao')
  const view = app.page().find('iframe')
  expect(view.attributes()).toMatchObject({ src: '/web/fapiao/', title: '获取发票' })
})
