// `npm run dev`: the sandbox platform and Vite's dev server (hot reload, proxying the API to the
// sandbox) side by side. Ctrl-C ends both; when one of them stops, the other is stopped too.
import { spawn } from 'node:child_process'

const port = process.env.PORT || '8080'
const sandboxUrl = `http://127.0.0.1:${port}`

// Each child is node itself (no npx wrapper in between), so stopping it stops the program.
function start(name, args, env) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.log(`[dev] ${name} stopped (${signal ?? code}); stopping the rest`)
      stop(code ?? 1)
    }
  })
  return child
}

let stopping = false
const children = [
  start('sandbox', ['--import', 'tsx', 'sandbox/src/main.ts', 'serve'], { PORT: port }),
  start('vite', ['node_modules/vite/bin/vite.js', '--mode', 'sandbox'], { SANDBOX_URL: sandboxUrl }),
]

function stop(code = 0) {
  stopping = true
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  setTimeout(() => process.exit(code), 500).unref()
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
