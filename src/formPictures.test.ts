import { describe, expect, it, vi } from 'vitest'
import { startApp } from '@/test/harness'
import { config } from '@/config'
import { FORM_PICTURES } from './formPictures'

vi.mock('@/components/map/MapView.vue', async () => await import('@/test/fakeMapView'))

const FORMS = ['tongcheng/tongcheng', 'kuashi/kuashi', 'chuguo/chuguo', 'guoji/guoji', 'cangchu/cangchu', 'qiye/qiye', 'gangqin/gangqin']

describe('the pictures the service worker keeps for the forms', () => {
  it.each(FORMS)('name every picture of the image host that %s shows', async (form) => {
    const app = await startApp(`/pages/${form}`)
    // every vehicle of the same-city form, not only the one on screen
    const shown = [...app.page().element.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '')
    const ofHost = shown.filter((s) => s.startsWith(config.imageHost + '/')).map((s) => s.slice(config.imageHost.length))
    expect(ofHost.length).toBeGreaterThan(0)
    expect(ofHost.filter((p) => !FORM_PICTURES.includes(p))).toEqual([])
  })
})
