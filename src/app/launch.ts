// App launch hooks: run once by main.ts after the platform, Pinia and the locale are ready and
// before the page host mounts the first page. An area adds its hook with one line in `launchHooks`.

import { startServicesAtLaunch } from '@/services/consent'
import { prefetchHomeSummary } from '@/services/homeSummary'

export type LaunchHook = () => void | Promise<void>

export const launchHooks: LaunchHook[] = [prefetchHomeSummary, startServicesAtLaunch]

/** Runs every hook in order; a failing hook does not stop the others or the app's start. */
export async function runLaunchHooks(hooks: readonly LaunchHook[] = launchHooks): Promise<unknown[]> {
  const failures: unknown[] = []
  for (const hook of hooks) {
    try {
      await hook()
    } catch (error) {
      failures.push(error)
    }
  }
  return failures
}
