/*
 * Checks the browser-backed device against the real address bar, a real BroadcastChannel and a
 * spied window.open. A device reads the address once, when it is created, and afterwards changes
 * its launch link only through channel messages, so each test prepares the page first and then
 * creates its own device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebDevice, LAUNCH_CHANNEL } from './device'

afterEach(() => {
  // The address outlives a test, and the first one leaves ?x=1 and a hash behind.
  window.history.replaceState(null, '', '/')
})

describe('web device', () => {
  it('takes the deep link from ?launch= once, keeping the page address otherwise', () => {
    window.history.replaceState(
      null,
      '',
      '/?launch=quorilo%3A%2F%2Falipay-auth%3Fauth_code%3Dabc&x=1#/pages/login/index',
    )
    const device = createWebDevice({ deepLinkScheme: 'quorilo' })
    expect(device.launchArguments()).toBe('quorilo://alipay-auth?auth_code=abc')
    expect(window.location.search).toBe('?x=1')
    expect(window.location.hash).toBe('#/pages/login/index')
  })

  it('follows the latest link posted on the launch channel', async () => {
    const device = createWebDevice({ deepLinkScheme: 'quorilo' })
    expect(device.launchArguments()).toBe('')
    // A channel object does not receive its own messages, so the test posts from a second one of
    // the same name. Delivery is asynchronous, hence the wait below. The plain string and the
    // object with a url are both accepted, and the later one wins.
    const sender = new BroadcastChannel(LAUNCH_CHANNEL)
    sender.postMessage('quorilo://alipay-auth?auth_code=first')
    sender.postMessage({ url: 'quorilo://alipay-auth?auth_code=second' })
    await vi.waitFor(() => expect(device.launchArguments()).toBe('quorilo://alipay-auth?auth_code=second'))
    sender.close()
  })

  it('says what the web cannot do instead of pretending', async () => {
    const device = createWebDevice({ deepLinkScheme: 'quorilo' })
    expect(device.quit()).toEqual({ ok: false, errMsg: 'quit:fail not supported' })
    expect(await device.versionCode()).toBeUndefined()
    expect(device.floatingPanel('x')).toBeUndefined()
    await expect(device.openAppSettings()).rejects.toMatchObject({
      errMsg: expect.stringContaining('openAppSettings:fail'),
    })
    await expect(device.installPackage('blob:x')).rejects.toMatchObject({
      errMsg: expect.stringContaining('installPackage:fail'),
    })
    await expect(device.openURL('alipays://platformapi/startapp')).rejects.toMatchObject({
      errMsg: expect.stringContaining('openURL:fail'),
    })
  })

  it('opens web addresses in a new tab and reports the web platform', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const device = createWebDevice({ deepLinkScheme: 'quorilo', versionName: '0.1.0' })
    await device.openURL('https://example.com/a')
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener')
    expect(device.systemInfo()).toMatchObject({ platform: 'web', statusBarHeight: 0, appVersion: '0.1.0' })
  })

  it.each([
    ['opens the file in a new tab', true, 0],
    ['downloads it when pop-ups are blocked', false, 1],
  ])('openDocument %s', async (_, tabOpens, downloads) => {
    // Starts with a non-null opener, so the last assertion proves that the device cut the new
    // tab's link back to this page.
    const tab = { opener: {} }
    vi.spyOn(window, 'open').mockReturnValue(tabOpens ? (tab as unknown as Window) : null)
    const clicks: string[] = []
    // Records the suggested file name instead of starting a download. An opened tab must leave
    // this list empty; a null handle from window.open must give exactly one entry.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download)
    })
    await createWebDevice({ deepLinkScheme: 'quorilo' }).openDocument('blob:http://localhost/contract', {
      fileName: '合同.pdf',
    })
    expect(clicks).toHaveLength(downloads)
    if (downloads) expect(clicks[0]).toBe('合同.pdf')
    else expect(tab.opener).toBeNull()
  })
})
