import type { ChatSdk } from '../types'

// The chat SDK loader: the sandbox build loads the sandbox's stand-in module, production builds
// the Tencent Cloud Chat SDK. Either is fetched only when real-time chat is activated.

// A production build never carries the stand-in: the condition is fixed when the build runs, so
// the bundler drops the module with the branch.
const sandboxModules: Record<string, () => Promise<unknown>> =
  import.meta.env.PROD && !import.meta.env.VITE_SANDBOX ? {} : import.meta.glob('./sandboxChatSdk.ts')

async function loadSandboxSdk(): Promise<unknown | null> {
  const loader = sandboxModules['./sandboxChatSdk.ts']
  if (!loader) return null
  const module = (await loader()) as { default?: unknown }
  return module.default ?? null
}

async function loadTencentSdk(): Promise<unknown | null> {
  const module = (await import('@tencentcloud/chat')) as { default?: unknown }
  return module.default ?? null
}

export function createWebChatSdk(options: { sandbox: boolean }): ChatSdk {
  return {
    async load() {
      try {
        return await (options.sandbox ? loadSandboxSdk() : loadTencentSdk())
      } catch {
        return null
      }
    },
  }
}
