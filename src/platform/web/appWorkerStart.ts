/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register'
import type { Dialogs } from '../types'
import { isNativeShell, startAppWorker, trackFormEdits } from './appWorker'

// Starts the installable web app's worker from the web platform, in idle time after the start
// (src/app/installWebPlatform.ts loads this module then). Not in a browser without service workers,
// and never inside a native shell.
export function startWebAppWorker(dialogs: Dialogs, win: Window = window): void {
  if (!('serviceWorker' in win.navigator) || isNativeShell(win)) return
  startAppWorker({
    dialogs,
    register: registerSW,
    reload: () => win.location.reload(),
    formInProgress: trackFormEdits(win.document),
    every: (ms, job) => void win.setInterval(job, ms),
  })
}
