/*
 * Exercises the test platform from both of its sides: calls go through platform(), as application
 * code makes them, while the returned fake scripts the answers and exposes the records. Each test
 * installs its own platform before its first platform() call, so queues, storage, page stack and
 * recorded calls start fresh. The cases cover the server, storage, dialogs, navigation and the
 * scriptable modules.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '../index'
import { flushPromises, installTestPlatform, respond } from './index'

describe('test platform', () => {
  it('answers requests from the scripted server and records them', async () => {
    const fake = installTestPlatform()
    // GET data is merged into the query with its JSON type kept, so pageSize arrives as the number
    // 1 and total is 1 * 3 = 3. Values from the url itself stay strings.
    fake.server.on('GET', '/app/messages', (req) => ({ code: 200, total: Number(req.query.pageSize) * 3 }))
    fake.server.on('POST', /^\/app\/orders\/\d+$/, () => respond(500, 'down'))
    const list = await platform().network.request({
      url: 'http://h/app/messages?readStatus=UNREAD',
      data: { pageSize: 1 },
    })
    // Only a GET merges its data into the query, which is why this request is recorded below with
    // an empty one.
    const post = await platform().network.request({ url: '/app/orders/7', method: 'POST', data: { a: 1 } })
    const none = await platform().network.request({ url: '/app/unknown' })
    expect(list).toMatchObject({ statusCode: 200, data: { code: 200, total: 3 } })
    expect(post).toMatchObject({ statusCode: 500, data: 'down' })
    // An unmatched request still resolves, with status 404 and this body; only failures reject.
    expect(none.data).toEqual({ code: 404, msg: 'no fake answer for GET /app/unknown' })
    expect(fake.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/app/messages', { readStatus: 'UNREAD', pageSize: 1 }],
      ['POST', '/app/orders/7', {}],
      ['GET', '/app/unknown', {}],
    ])
  })

  it('rejects with the failure record, and once-answers are used up', async () => {
    const fake = installTestPlatform()
    fake.server.on('GET', '/a', { code: 200, data: 'later' })
    // Must be registered after the lasting answer, because the latest match wins. It is removed
    // when first used, so the second request falls back to the earlier registration.
    fake.server.once('GET', '/a', () => fake.server.fail('request:fail timeout'))
    // A plain Error has its message prefixed with "request:fail ", whereas a fail() record keeps
    // its errMsg unchanged.
    fake.server.on('GET', '/b', () => {
      throw new Error('socket closed')
    })
    await expect(platform().network.request({ url: '/a' })).rejects.toEqual({
      errMsg: 'request:fail timeout',
    })
    await expect(platform().network.request({ url: '/a' })).resolves.toMatchObject({
      data: { data: 'later' },
    })
    await expect(platform().network.request({ url: '/b' })).rejects.toEqual({
      errMsg: 'request:fail socket closed',
    })
  })

  it('keeps JSON types in storage and reports failures without throwing', () => {
    const fake = installTestPlatform({ storage: { MONEY_APP_TOKEN: 't-1' } })
    const storage = platform().storage
    expect(storage.get('MONEY_APP_TOKEN')).toBe('t-1')
    expect(storage.set('user', { id: 1, tags: ['a'] })).toBe(true)
    expect(storage.get('user')).toEqual({ id: 1, tags: ['a'] })
    // Only writes fail from here on. Reads and stored() still work, so the snapshot below shows
    // the refused set and the ignored remove left both values intact.
    fake.failStorage(true)
    expect(storage.set('user', { id: 2 })).toBe(false)
    storage.remove('MONEY_APP_TOKEN')
    expect(fake.stored()).toEqual({ MONEY_APP_TOKEN: 't-1', user: { id: 1, tags: ['a'] } })
  })

  it('answers modals and action sheets from their queues', async () => {
    const fake = installTestPlatform()
    // Answers are consumed in order and their gaps filled in: the first derives cancel as true
    // from confirm false, the second has neither flag and so counts as confirmed.
    fake.answerModal({ confirm: false }, { content: '备注' })
    fake.answerActionSheet(2)
    const dialogs = platform().dialogs
    expect(await dialogs.modal({ title: 'A' })).toEqual({ confirm: false, cancel: true })
    expect(await dialogs.modal({ title: 'B', editable: true })).toEqual({
      confirm: true,
      cancel: false,
      content: '备注',
    })
    // The queue is empty by now, so the modal is confirmed by default.
    expect(await dialogs.modal({ title: 'C' })).toEqual({ confirm: true, cancel: false })
    expect(await dialogs.actionSheet({ itemList: ['x', 'y', 'z'] })).toBe(2)
    expect(await dialogs.actionSheet({ itemList: ['x'] })).toBeNull()
    expect(fake.modals.map((m) => m.title)).toEqual(['A', 'B', 'C'])
  })

  it('simulates the page stack and keeps tab pages', async () => {
    const fake = installTestPlatform({ stack: ['/pages/home/index', '/pages/trade/detail?orderId=1'] })
    const nav = platform().navigation
    await nav.open('/pages/trade/logistics?orderId=1')
    expect(nav.depth()).toBe(3)
    // The delta is clamped to keep one page: with three open, min(5, 3 - 1) closes two.
    await nav.back(5)
    expect(nav.current()?.route).toBe('pages/home/index')
    // Nothing can be closed here, yet the attempt is still recorded, hence the two 'back' kinds
    // below.
    expect((await nav.back()).ok).toBe(false)
    await nav.switchTab('/pages/profile-home/index')
    expect(nav.entries().map((e) => e.route)).toEqual(['pages/profile-home/index'])
    expect(fake.navigations.map((n) => n.kind)).toEqual(['open', 'back', 'back', 'switchTab'])
  })

  it('records and scripts the other modules', async () => {
    const fake = installTestPlatform()
    fake.script('media.chooseImages', async () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }))
    await expect(platform().media.chooseImages({ count: 1 })).rejects.toEqual({
      errMsg: 'chooseImage:fail cancel',
    })
    await platform().device.openURL('https://example.com')
    await flushPromises()
    expect(fake.callsOf('device.openURL')).toEqual([['https://example.com']])
    // Five characters fit the smallest QR code, which is 21 modules on each side.
    expect(platform().qr.matrix('hello').length).toBe(21)
  })
})

describe('test platform titles', () => {
  it('keeps the title each page set', async () => {
    const fake = installTestPlatform()
    platform().navigation.setTitle('首页')
    await platform().navigation.open('/pages/trade/detail?orderId=1')
    // Titles are stored per stack entry id, so a newly opened page has none, and going back finds
    // the first page's title again under its unchanged id.
    expect(fake.navigation.title()).toBe('')
    platform().navigation.setTitle('交易详情')
    expect(fake.navigation.title()).toBe('交易详情')
    await platform().navigation.back()
    expect(fake.navigation.title()).toBe('首页')
  })
})
