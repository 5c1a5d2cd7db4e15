/*
 * Checks that values come back from the web storage with their JSON type, and that failures show
 * up as return values instead of exceptions. A Map-backed double stands in for localStorage and
 * can be told to fail.
 */
import { describe, expect, it } from 'vitest'
import { createWebStorage } from './storage'

/**
 * `reads` breaks only `getItem`, while `writes` breaks both `setItem` and `removeItem`.
 */
function memoryBackend(failing: { writes?: boolean; reads?: boolean } = {}): globalThis.Storage {
  const map = new Map<string, string>()
  return {
    get length() {
      return map.size
    },
    key: (index: number) => [...map.keys()][index] ?? null,
    clear: () => map.clear(),
    getItem(key: string) {
      if (failing.reads) throw new Error('SecurityError')
      return map.get(key) ?? null
    },
    setItem(key: string, value: string) {
      if (failing.writes) throw new DOMException('quota', 'QuotaExceededError')
      map.set(key, value)
    },
    removeItem(key: string) {
      if (failing.writes) throw new Error('SecurityError')
      map.delete(key)
    },
  }
}

describe('web storage', () => {
  it.each([
    ['a text', 'token-1'],
    ['a number', 1767600000000],
    ['a boolean', false],
    ['an object', { agreedAt: '2026-01-05T08:30:00.000Z', version: 1 }],
    ['an array', [{ id: 1 }, { id: 2 }]],
    ['null', null],
  ])('keeps %s with its JSON type', (_, value) => {
    const backend = memoryBackend()
    const storage = createWebStorage(() => backend)
    expect(storage.set('k', value)).toBe(true)
    // Null is stored as the text "null", which keeps it apart from an absent key, for which `get`
    // gives undefined.
    expect(storage.get('k')).toEqual(value)
  })

  it('returns undefined for an absent key and the raw text for a value that is not JSON', () => {
    const backend = memoryBackend()
    // Written past the storage object, so the text never went through JSON.
    backend.setItem('plain', 'abc{')
    const storage = createWebStorage(() => backend)
    expect(storage.get('missing')).toBeUndefined()
    expect(storage.get('plain')).toBe('abc{')
  })

  it('reports failures instead of throwing', () => {
    const storage = createWebStorage(() => memoryBackend({ writes: true, reads: true }))
    expect(storage.set('k', { a: 1 })).toBe(false)
    // Undefined has no JSON text, so `set` gives up before it reaches the backend.
    expect(storage.set('u', undefined)).toBe(false)
    expect(() => storage.remove('k')).not.toThrow()
    expect(storage.get('k')).toBeUndefined()
    const circular: Record<string, unknown> = {}
    circular.self = circular
    // This backend works, so the false comes from the circular value that JSON cannot express.
    expect(createWebStorage(() => memoryBackend()).set('c', circular)).toBe(false)
  })
})
