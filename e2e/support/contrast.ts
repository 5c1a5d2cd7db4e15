import { inflateSync } from 'node:zlib'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

// Text contrast where axe cannot judge it: over a gradient or an image, or partly covered by
// another element, axe leaves the text "incomplete" and no check sees it. Here such text is
// measured from the rendered pixels: the text is made transparent, its line boxes are
// screenshotted, and each background pixel is compared with the text's own colour (its alpha and
// the opacity of its ancestors blended over that pixel). A text passes when at least PASS_SHARE of
// its background pixels give the contrast WCAG asks of its size and weight (4.5:1, large text
// 3:1); the small share left allows for anti-aliased edges of a border or an icon inside the box.
// Only the text in the viewport as it stands is measured.

const PASS_SHARE = 0.98

export interface MeasuredText {
  target: string
  text: string
  /** What WCAG asks of this text's size and weight. */
  required: number
  /** The contrast that PASS_SHARE of its background pixels reach or exceed. */
  measured: number
  /** The background pixel with the lowest contrast, as rgb(). */
  worstBackground: string
}

interface Probe {
  text: string
  color: [number, number, number, number]
  rects: { x: number; y: number; width: number; height: number }[]
}

const channel = (value: number) => {
  const c = value / 255
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
}
const luminance = (r: number, g: number, b: number) =>
  0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)

/** WCAG contrast of a (possibly translucent) text colour over an opaque background pixel. */
export function contrastOver(
  text: [number, number, number, number],
  background: [number, number, number],
): number {
  const [r, g, b, a] = text
  const blend = (fg: number, bg: number) => fg * a + bg * (1 - a)
  const lt = luminance(blend(r, background[0]), blend(g, background[1]), blend(b, background[2]))
  const lb = luminance(...background)
  return (Math.max(lt, lb) + 0.05) / (Math.min(lt, lb) + 0.05)
}

/**
 * Hides the text of the element `selector` names (keeping everything else), and returns its colour,
 * its ancestors' opacity folded into the alpha, and the boxes of its lines in viewport pixels.
 */
function hideText(selector: string): Probe | null {
  const element = document.querySelector(selector)
  if (!(element instanceof HTMLElement)) return null
  const style = getComputedStyle(element)
  const rgba = /rgba?\(([^)]+)\)/
    .exec(style.color)?.[1]
    .split(/[ ,/]+/)
    .filter(Boolean)
    .map(Number) ?? [0, 0, 0, 1]
  let opacity = rgba[3] ?? 1
  for (let node: Element | null = element; node; node = node.parentElement)
    opacity *= Number(getComputedStyle(node).opacity)
  // A line's box spans the font's whole height, which can reach past a small badge's own
  // background: each box is cut to the element's, where the glyphs are painted.
  const own = element.getBoundingClientRect()
  const rects: Probe['rects'] = []
  let text = ''
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.trim()) continue
    text += node.textContent.trim()
    const range = document.createRange()
    range.selectNodeContents(node)
    for (const rect of range.getClientRects()) {
      const x = Math.max(rect.left, own.left)
      const y = Math.max(rect.top, own.top)
      const width = Math.min(rect.right, own.right) - x
      const height = Math.min(rect.bottom, own.bottom) - y
      if (width >= 1 && height >= 1) rects.push({ x, y, width, height })
    }
  }
  for (const node of [element, ...element.querySelectorAll<HTMLElement>('*')]) {
    // The first probe keeps the element's own style; a nested target's probe finds it kept.
    if (node.dataset.contrastProbe === undefined) node.dataset.contrastProbe = node.style.cssText
    node.style.setProperty('color', 'transparent', 'important')
    node.style.setProperty('-webkit-text-fill-color', 'transparent', 'important')
    node.style.setProperty('text-shadow', 'none', 'important')
    node.style.setProperty('caret-color', 'transparent', 'important')
  }
  return { text, color: [rgba[0], rgba[1], rgba[2], opacity], rects }
}

function restoreText(): void {
  for (const node of document.querySelectorAll<HTMLElement>('[data-contrast-probe]')) {
    node.style.cssText = node.dataset.contrastProbe ?? ''
    delete node.dataset.contrastProbe
  }
}

/** The pixels of a PNG as Playwright writes it (8 bits per channel, RGB or RGBA, not interlaced). */
export function decodePng(png: Buffer): { width: number; height: number; data: Uint8Array } {
  if (png.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG')
  let offset = 8
  let width = 0
  let height = 0
  let channels = 0
  const idat: Buffer[] = []
  while (offset < png.length) {
    const length = png.readUInt32BE(offset)
    const type = png.toString('latin1', offset + 4, offset + 8)
    const body = png.subarray(offset + 8, offset + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      const [depth, colour, , , interlace] = [body[8], body[9], body[10], body[11], body[12]]
      if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0)
        throw new Error(`PNG not read here: depth ${depth}, colour type ${colour}, interlace ${interlace}`)
      channels = colour === 6 ? 4 : 3
    } else if (type === 'IDAT') idat.push(body)
    else if (type === 'IEND') break
    offset += 12 + length
  }
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * channels
  const rows = new Uint8Array(height * stride)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const at = y * stride
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? rows[at + x - channels] : 0
      const up = y > 0 ? rows[at - stride + x] : 0
      const upLeft = y > 0 && x >= channels ? rows[at - stride + x - channels] : 0
      let predicted = 0
      if (filter === 1) predicted = left
      else if (filter === 2) predicted = up
      else if (filter === 3) predicted = (left + up) >> 1
      else if (filter === 4) {
        const p = left + up - upLeft
        const pa = Math.abs(p - left)
        const pb = Math.abs(p - up)
        const pc = Math.abs(p - upLeft)
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft
      }
      rows[at + x] = (line[x] + predicted) & 0xff
    }
  }
  const data = new Uint8Array(width * height * 4)
  for (let i = 0, j = 0; i < width * height; i++, j += channels) {
    data[i * 4] = rows[j]
    data[i * 4 + 1] = rows[j + 1]
    data[i * 4 + 2] = rows[j + 2]
    data[i * 4 + 3] = channels === 4 ? rows[j + 3] : 255
  }
  return { width, height, data }
}

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>

/**
 * Every text on the page whose contrast axe could not decide, measured from the pixels. `results`:
 * an axe run of the page as it stands that included the color-contrast rule (one is made if not).
 */
export async function measureUndecidedContrast(page: Page, results?: AxeResults): Promise<MeasuredText[]> {
  const axe = results ?? (await new AxeBuilder({ page }).withRules(['color-contrast']).analyze())
  const undecided = axe.incomplete
    .filter((rule) => rule.id === 'color-contrast')
    .flatMap((rule) => rule.nodes)
    .filter((node) => node.target.length === 1 && typeof node.target[0] === 'string')
    .map((node) => {
      const data = (node.any[0]?.data ?? {}) as { expectedContrastRatio?: string }
      return {
        target: node.target[0] as string,
        required: Number.parseFloat(data.expectedContrastRatio ?? '4.5') || 4.5,
      }
    })
  if (undecided.length === 0) return []
  // Texts do not overlap one another, so all of them are hidden for one screenshot.
  const probes: (Probe | null)[] = []
  let shot: Buffer
  try {
    for (const { target } of undecided) probes.push(await page.evaluate(hideText, target))
    shot = await page.screenshot({ scale: 'css', animations: 'disabled', caret: 'hide' })
  } finally {
    await page.evaluate(restoreText)
  }
  const { width, height, data } = decodePng(shot)
  const measured: MeasuredText[] = []
  undecided.forEach(({ target, required }, index) => {
    const probe = probes[index]
    if (!probe) return
    const ratios: { ratio: number; rgb: [number, number, number] }[] = []
    for (const rect of probe.rects) {
      for (
        let y = Math.max(0, Math.ceil(rect.y));
        y < Math.min(height, Math.floor(rect.y + rect.height));
        y++
      ) {
        for (
          let x = Math.max(0, Math.ceil(rect.x));
          x < Math.min(width, Math.floor(rect.x + rect.width));
          x++
        ) {
          const i = (y * width + x) * 4
          const rgb: [number, number, number] = [data[i], data[i + 1], data[i + 2]]
          ratios.push({ ratio: contrastOver(probe.color, rgb), rgb })
        }
      }
    }
    if (ratios.length === 0) return
    ratios.sort((a, b) => a.ratio - b.ratio)
    const at = ratios[Math.min(ratios.length - 1, Math.floor(ratios.length * (1 - PASS_SHARE)))]
    measured.push({
      target,
      text: probe.text.slice(0, 30),
      required,
      measured: Math.round(at.ratio * 100) / 100,
      worstBackground: `rgb(${ratios[0].rgb.join(', ')})`,
    })
  })
  return measured
}
