// The Android and iOS icons and splash screens, from the brand logo, through @capacitor/assets:
// the logo (src/static/brand-logo.png) is enlarged once into assets/logo.png, the generator's
// single-logo input, which it places on the brand's white for the icons (adaptive ones on Android)
// and the splash screens of both platforms. Run again after the logo changes, then commit.
//
//   npm run build:native-assets
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import sharp from 'sharp'

const LOGO = 'src/static/brand-logo.png'
const INPUT = 'assets/logo.png'

mkdirSync('assets', { recursive: true })
await sharp(LOGO)
  .resize(1024, 1024, { kernel: 'lanczos3', fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
  .png()
  .toFile(INPUT)
execFileSync(
  'npx',
  [
    'capacitor-assets',
    'generate',
    '--android',
    '--ios',
    '--iconBackgroundColor',
    '#ffffff',
    '--splashBackgroundColor',
    '#ffffff',
    '--iconBackgroundColorDark',
    '#0f172a',
    '--splashBackgroundColorDark',
    '#0f172a',
  ],
  { stdio: 'inherit' },
)
