import type { Storage } from '../types'

// Key-value storage over localStorage. Values are kept as JSON so they come back with their type;
// a text that is not JSON (written by something else) comes back as that text. Failures (storage
// disabled, quota full) are reported through the return value, never thrown.

export function createWebStorage(backend: () => globalThis.Storage = () => window.localStorage): Storage {
  return {
    get<T>(key: string): T | undefined {
      let text: string | null
      try {
        text = backend().getItem(key)
      } catch {
        return undefined
      }
      if (text === null) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        return text as T
      }
    },
    set(key, value) {
      try {
        const text = JSON.stringify(value)
        if (text === undefined) return false
        backend().setItem(key, text)
        return true
      } catch {
        return false
      }
    },
    remove(key) {
      try {
        backend().removeItem(key)
      } catch {
        // Nothing to report: a key that cannot be removed stays as it was.
      }
    },
  }
}
