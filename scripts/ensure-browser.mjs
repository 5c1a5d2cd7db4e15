// Finds the system Chromium the end-to-end tests and screenshots drive, and the CJK font that
// Chinese screenshots need. As root it installs Debian's packages when they are missing;
// otherwise it stops with a message naming what to install. It never downloads a browser build.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function has(cmd) {
  try {
    execSync(cmd, { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

const chromium = process.env.CHROMIUM_PATH
const missing = []
if (!(chromium && existsSync(chromium)) && !has('command -v chromium')) missing.push('chromium')
if (!has('fc-list | grep -qi wqy')) missing.push('fonts-wqy-microhei')

if (missing.length > 0) {
  const root = typeof process.getuid === 'function' && process.getuid() === 0
  if (!root) {
    console.error(`Missing: ${missing.join(', ')}. Install with: sudo apt-get install ${missing.join(' ')}`)
    process.exit(1)
  }
  execSync(
    `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`,
    {
      stdio: 'inherit',
    },
  )
}
