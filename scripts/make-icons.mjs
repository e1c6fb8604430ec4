// Renders the app's packaged icons (src/static) and its install icons (public/icons) from the SVG
// drawings below, with Chromium.
// Run once after changing a drawing: node scripts/make-icons.mjs
import { spawnSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { ROOT, findChromium } from './lib.mjs'

// the theme's tab grey and accent (src/styles/app.css)
const GREY = '#686c71'
const RED = '#cc383d'
const stroke = (c) => `fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`
const ICONS = {
  home: (c) => `<path ${stroke(c)} d="M3 11 12 3l9 8M5 9.5V21h5v-6h4v6h5V9.5"/>`,
  coupon: (c) => `<path ${stroke(c)} d="M3 6h18v4a2 2 0 0 0 0 4v4H3v-4a2 2 0 0 0 0-4z"/><path ${stroke(c)} d="M9 9.5l2 2 4-4M9 15h6"/>`,
  phone: (c) => `<path ${stroke(c)} d="M12 21s-7-6.2-7-11.5A7 7 0 0 1 19 9.5C19 14.8 12 21 12 21z"/><circle cx="12" cy="9.5" r="2.5" ${stroke(c)}/>`,
  mine: (c) => `<circle cx="12" cy="8" r="4" ${stroke(c)}/><path ${stroke(c)} d="M4 21c.8-4 4-6 8-6s7.2 2 8 6"/>`,
}
const files = {}
for (const [name, draw] of Object.entries(ICONS)) {
  files[`tabbar/${name}.png`] = { size: 48, svg: draw(GREY) }
  files[`tabbar/${name}_pre.png`] = { size: 48, svg: draw(RED) }
}
files['my.png'] = { size: 120, svg: `<circle cx="12" cy="12" r="12" fill="#e9e9ee"/><circle cx="12" cy="9.5" r="4" fill="#c3c5cc"/><path d="M4.5 20c1.2-3.6 4-5.2 7.5-5.2s6.3 1.6 7.5 5.2A11.9 11.9 0 0 1 12 24a11.9 11.9 0 0 1-7.5-4z" fill="#c3c5cc"/>` }
files['logo.png'] = { size: 120, svg: `<rect width="24" height="24" rx="6" fill="${RED}"/><text x="12" y="15.5" text-anchor="middle" font-size="8.5" font-weight="700" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">岚沃</text>` }
files['icon-add.png'] = { size: 48, svg: `<path d="M12 22s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12z" fill="${RED}"/><circle cx="12" cy="10" r="2.6" fill="#fff"/>` }
files['icon-hourse.png'] = { size: 48, svg: `<path d="M3 11 12 3l9 8v10H3z" fill="#4a90e2"/><rect x="10" y="14" width="4" height="7" fill="#fff"/>` }
files['icon-floor.png'] = { size: 48, svg: `<path d="M3 20h5v-5h5v-5h5V5h3" ${stroke('#f5a623')} stroke-width="2.6"/>` }
// The install icons fill their square: the launcher may cut them to a circle or a rounded square
// (maskable), so the mark keeps inside the middle 80 % that every such shape leaves.
const APP_ICON = `<rect width="24" height="24" fill="${RED}"/><text x="12" y="14.4" text-anchor="middle" font-size="6.4" font-weight="700" letter-spacing=".3" fill="#fff" font-family="Noto Sans CJK SC, WenQuanYi Micro Hei, sans-serif">岚沃</text>`
for (const size of [192, 512]) files[`../../public/icons/icon-${size}.png`] = { size, svg: APP_ICON }

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [file, { size, svg }] of Object.entries(files)) {
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${svg}</svg></body></html>`)
  const out = join(ROOT, 'src/static', file)
  mkdirSync(dirname(out), { recursive: true })
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } })
}

// The tab bar's eight pictures in one file, one 48-pixel cell each down a column in TAB_SPRITE's
// order (src/screens.ts): copied from the files above pixel for pixel, so that the bar asks for
// one picture instead of eight and draws exactly the same ones.
const TAB_SPRITE = ['home', 'coupon', 'phone', 'mine'].flatMap((n) => [`${n}.png`, `${n}_pre.png`])
const cells = TAB_SPRITE.map((f) => 'data:image/png;base64,' + readFileSync(join(ROOT, 'src/static/tabbar', f)).toString('base64'))
await page.setViewportSize({ width: 48, height: 48 * cells.length })
// (run in the page)
/* global document, Image */
const sprite = await page.evaluate(async (sources) => {
  const canvas = Object.assign(document.createElement('canvas'), { width: 48, height: 48 * sources.length })
  const g = canvas.getContext('2d')
  for (const [i, src] of sources.entries()) {
    const picture = new Image()
    picture.src = src
    await picture.decode()
    g.drawImage(picture, 0, 48 * i)
  }
  return canvas.toDataURL('image/png')
}, cells)
const spriteFile = join(ROOT, 'src/static/tabbar/sprite.png')
writeFileSync(spriteFile, Buffer.from(sprite.split(',')[1], 'base64'))
// the canvas writes its PNG unsqueezed: OptiPNG (Debian's optipng) halves it, without loss
if (spawnSync('optipng', ['-quiet', '-o7', '-strip', 'all', spriteFile], { stdio: 'inherit' }).status !== 0) {
  console.warn('optipng is missing or failed: the tab bar sprite is written at twice its size')
}

await browser.close()
console.log('icons written:', Object.keys(files).length + 1)
