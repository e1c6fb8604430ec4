import { expect, it } from 'vitest'
import { startApp } from '@/test/harness'

it('calls the hotline from its line', async () => {
  const app = await startApp('/pages/my/about')
  expect(app.hasText('全国服务热线：400-851-9651')).toBe(true)
  await app.tap('.about__line--tel')
  expect(app.fake.calls).toEqual(['4008519651'])
})
