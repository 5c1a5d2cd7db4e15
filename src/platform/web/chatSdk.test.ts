/*
 * Mocks the chat package with a factory that throws, then expects the production loader to resolve
 * null instead of rejecting.
 */
import { describe, expect, it, vi } from 'vitest'

describe('chat SDK loader', () => {
  it('gives null when the SDK cannot be loaded', async () => {
    vi.doMock('@tencentcloud/chat', () => {
      throw new Error('chunk failed')
    })
    const { createWebChatSdk } = await import('./chatSdk')
    await expect(createWebChatSdk({ sandbox: false }).load()).resolves.toBeNull()
    vi.doUnmock('@tencentcloud/chat')
  })
})
