import type { PreviewApi } from './types'

export const browserPreview: PreviewApi = {
  previewImage({ urls, current }) {
    void import('./vantPreview').then((m) => m.preview(urls, Math.max(0, urls.indexOf(current))))
  },
}
