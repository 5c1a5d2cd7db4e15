// Builds the installable web app's icons from the brand logo into public/icons/ (committed, so a
// build needs no image tool): the plain icons at every size the manifest lists, the maskable ones
// (the logo's shield inside the central safe circle, on the app's surface colour to the edges, so any
// mask a launcher applies keeps the whole mark) and the apple-touch icon. Run with
// `npm run build:pwa-icons` after the logo changes.
import { mkdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { APPLE_TOUCH_SIZE, ICON_SIZES, MASKABLE_SIZES, themeToken } from './pwa.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const LOGO = `${root}src/static/brand-logo.png`
const OUT = `${root}public/icons`
/**
 * Share of a maskable icon's side the logo takes. The logo is a white tile with the shield on 69 %
 * of its side: at 80 % the shield's corners stay inside the safe circle (40 % of the side around the
 * centre), and the tile's white runs into the white background.
 */
const MASKABLE_LOGO_SHARE = 0.8
/** iOS rounds the apple-touch icon itself: the whole tile, its transparent corners filled. */
const APPLE_LOGO_SHARE = 1

async function padded(size: number, share: number, background: string): Promise<Buffer> {
  const inner = Math.round(size * share)
  const scaled = await sharp(LOGO)
    .resize(inner, inner, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 }, kernel: 'lanczos3' })
    .toBuffer()
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: scaled, gravity: 'center' }])
    .png({ compressionLevel: 9 })
    .toBuffer()
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true })
  const surface = themeToken(readFileSync(`${root}src/app/theme.css`, 'utf8'), 'app-surface')
  for (const size of ICON_SIZES)
    await sharp(LOGO)
      .resize(size, size, { kernel: 'lanczos3' })
      .png({ compressionLevel: 9 })
      .toFile(`${OUT}/icon-${size}.png`)
  for (const size of MASKABLE_SIZES)
    await sharp(await padded(size, MASKABLE_LOGO_SHARE, surface)).toFile(`${OUT}/maskable-${size}.png`)
  await sharp(await padded(APPLE_TOUCH_SIZE, APPLE_LOGO_SHARE, surface)).toFile(
    `${OUT}/apple-touch-icon-${APPLE_TOUCH_SIZE}.png`,
  )
  console.log(`icons written to ${OUT}`)
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
