// The loading indicator: a dark box in the middle of the screen with a turning ring and its text,
// made of plain elements and shown and hidden without a transition. A transition measures the
// whole document as it enters and again as it leaves; a list that shows the indicator at each
// reach-bottom and hides it as the page comes would pay that in the frames that draw the page.
import './loadingIndicator.css'

const SVG = 'http://www.w3.org/2000/svg'
let layer: HTMLElement | null = null
let text: HTMLElement | null = null

function build(): HTMLElement {
  const el = document.createElement('div')
  el.className = 'qjt-loading'
  const box = el.appendChild(document.createElement('div'))
  box.className = 'qjt-loading__box'
  box.setAttribute('role', 'status')
  const svg = box.appendChild(document.createElementNS(SVG, 'svg'))
  svg.setAttribute('class', 'qjt-ring qjt-loading__ring')
  svg.setAttribute('viewBox', '25 25 50 50')
  svg.setAttribute('aria-hidden', 'true')
  const circle = svg.appendChild(document.createElementNS(SVG, 'circle'))
  for (const [k, v] of [['cx', '50'], ['cy', '50'], ['r', '20']]) circle.setAttribute(k, v)
  text = box.appendChild(document.createElement('div'))
  text.className = 'qjt-loading__text'
  return el
}

/** Shows the indicator with `title`; with `mask`, taps on the page are held off meanwhile. */
export function show(title: string, mask: boolean): void {
  layer ??= build()
  text!.textContent = title
  layer.classList.toggle('qjt-loading--mask', mask)
  if (!layer.isConnected) document.body.append(layer)
}

export function hide(): void {
  layer?.remove()
}
