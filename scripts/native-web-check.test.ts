/*
 * Feeds made-up build files to simulatorFaults and nativeSizes, so no real build folder is needed.
 * The first group checks which paths and contents count as traces of a simulator, the second which
 * bytes are measured.
 */
import { describe, expect, it } from 'vitest'
import { nativeSizes, simulatorFaults, type WebFile } from './native-web-check.ts'

const file = (path: string, text = ''): WebFile => ({ path, bytes: new TextEncoder().encode(text) })

describe('simulatorFaults', () => {
  it('passes a production build', () => {
    // The image contains a simulator address but is not a text file, so its content is not
    // searched. The module name inside the script matches none of the content marks.
    expect(
      simulatorFaults([
        file('index.html', '<script src="/assets/index-a1.js"></script>'),
        file('assets/index-a1.js', 'fetch(`/app/version/latest`);x[`./sandboxChatSdk.ts`]'),
        file('assets/brand-logo-b2.png', '/sandbox-sim/'),
      ]),
    ).toEqual([])
  })

  it.each([
    ['the chat stand-in', file('assets/sandboxChatSdk-c3.js', 'new WebSocket(o+"/sandbox/chat/ws")')],
    ['the WeChat sheet', file('assets/WechatSandboxSheet-d4.css')],
    ['a simulator call in a chunk', file('assets/wechat-e5.js', 'r(`GET`,`/sandbox-sim/wechat/identities`)')],
    ['the chat socket address', file('assets/im-f6.js', '"/sandbox/chat/ws"')],
  ])('finds %s', (_case, shipped) => {
    // The first two files are caught by their path, the last two only by their content.
    expect(simulatorFaults([file('index.html'), shipped])).not.toEqual([])
  })
})

describe('nativeSizes', () => {
  it('needs the native platform chunk, and counts the shipped files without their .gz copies', () => {
    expect(nativeSizes([file('assets/index-a1.js', 'x')])).toBeUndefined()
    const sizes = nativeSizes([
      file('assets/installNativePlatform-Q_1.js', 'export const a = 1'.repeat(50)),
      file('assets/installNativePlatform-Q_1.js.gz', 'zzzz'),
      file('index.html', '0123456789'),
    ])
    // The chunk is 18 characters repeated 50 times, 900 bytes, and index.html adds 10; the 4 bytes
    // of the .gz copy are left out.
    expect(sizes?.total).toBe(900 + 10)
    expect(sizes?.nativeChunk).toBeGreaterThan(0)
    // Repeated text shrinks under gzip, so a size below 900 shows that the chunk is measured
    // compressed.
    expect(sizes?.nativeChunk).toBeLessThan(900)
  })
})
