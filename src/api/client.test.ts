/*
 * Drives the API client through a fake platform and checks both sides of each call: what the
 * client sends out, and what the caller gets back along with any toast, dialog, navigation or
 * storage change. Each case registers answers on the fake server, calls the client, then reads
 * what the fake recorded. The client keeps its 401 burst state in module variables, so that state
 * is reset and a new platform installed before every case. Cases about the displaced-session
 * dialog also flush promises, because the relaunch runs in the dialog's own promise chain after
 * the request has already rejected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, installTestPlatform, respond, type TestPlatform } from '@/platform/testing'
import type { ModalResult, NetworkRequest } from '@/platform'
import {
  ApiError,
  apiDelete,
  apiGet,
  apiPatch,
  apiPost,
  apiPut,
  getConfigValue,
  request,
  resetSignInLossState,
} from './client'
import { failureText, shownByClient } from './failure'

// Vitest hoists this call above the imports, so the client builds its addresses on this base URL
// and the expected addresses can be written out in full.
vi.mock('@/app/settings', () => ({ settings: { apiBaseUrl: 'https://api.quorilo.test' } }))

const TOKEN = 'tok-123'
const USER = { userId: 7, nickName: '老王' }
/**
 * Must match the client's DISPLACED_MSG character for character: the client picks the dialog by
 * comparing `msg` for equality, and any other 401 text takes the expired-sign-in path.
 */
const DISPLACED = '您的账号已在其他设备登录'

/**
 * install() replaces both variables, so a case that calls it again must register its server
 * answers afterwards.
 */
let fake: TestPlatform
/**
 * Requests exactly as the client hands them to the platform, in call order, with header and
 * time-out.
 */
let sent: NetworkRequest[]

/**
 * Starts a case signed in by default; install({}) starts it signed out.
 */
function install(storage: Record<string, unknown> = { MONEY_APP_TOKEN: TOKEN, MONEY_APP_USER: USER }) {
  fake = installTestPlatform({ storage })
  sent = []
  // Bound because it is called detached below; the wrapper notes the request before passing it on,
  // so a request that goes on to fail is recorded too.
  const original = fake.network.request.bind(fake.network)
  fake.network.request = (req) => {
    sent.push(req)
    return original(req)
  }
}

/** Keeps every modal open until the test answers it. */
function holdModals(): Array<(answer: ModalResult) => void> {
  // Resolvers in the order the dialogs opened, so pending[0] answers the first one.
  const pending: Array<(answer: ModalResult) => void> = []
  // Still records the options in fake.modals, so the dialog counts work the same with held and
  // with self-answering modals.
  fake.dialogs.modal = (options) => {
    fake.modals.push({ ...options })
    return new Promise((resolve) => pending.push(resolve))
  }
  return pending
}

/**
 * Keeps the order and any repeats, so a second relaunch shows up as a second entry.
 */
function relaunches() {
  return fake.navigations.filter((n) => n.kind === 'relaunch').map((n) => n.url)
}

// Without the reset, a 401 handled by one case would put the next case inside the same 2000 ms
// burst, and its toast or dialog would be missing.
beforeEach(() => {
  resetSignInLossState()
  install()
})

// Puts the real Date.now back; a clock left frozen by one case would otherwise leak into the
// following ones.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('request: addresses, data and headers', () => {
  it.each([
    ['/app/messages', 'https://api.quorilo.test/app/messages'],
    ['https://files.example.com/a.json', 'https://files.example.com/a.json'],
    ['http://files.example.com/a.json', 'http://files.example.com/a.json'],
    ['HTTPS://files.example.com/a.json', 'https://api.quorilo.testHTTPS://files.example.com/a.json'],
  ])('url %s is sent to %s', async (url, expected) => {
    fake.server.on('GET', /.*/, { code: 200 })
    await request({ url })
    expect(sent[0].url).toBe(expected)
  })

  it('sends data only when both data and params are given, params when data is missing, {} otherwise', async () => {
    fake.server.on('GET', '/app/a', { code: 200 })
    fake.server.on('POST', '/app/b', { code: 200 })
    await request({ url: '/app/a', data: { pageNum: 1 }, params: { pageNum: 9, extra: 'x' } })
    await request({ url: '/app/a', params: { pageSize: 10 } })
    await request({ url: '/app/b', method: 'POST' })
    // `data` wins outright and is not merged, so pageNum 9 and extra are dropped from the first
    // call; the second falls back to params, and the third sends {} rather than undefined.
    expect(sent.map((r) => r.data)).toEqual([{ pageNum: 1 }, { pageSize: 10 }, {}])
    expect(fake.requests[0].query).toEqual({ pageNum: 1 })
  })

  it('defaults to GET with a 10000 ms time-out and passes a caller time-out', async () => {
    fake.server.on('GET', '/app/a', { code: 200 })
    await request({ url: '/app/a' })
    await request({ url: '/app/a', timeout: 3000 })
    expect(sent.map((r) => [r.method, r.timeout])).toEqual([
      ['GET', 10000],
      ['GET', 3000],
    ])
  })

  // Columns: name, token stored or not, `auth`, caller header, expected header. Header names are
  // compared with their letter case, so a default Content-Type left beside a caller's content-type
  // would fail the row.
  it.each([
    [
      'no caller header',
      true,
      undefined,
      undefined,
      { 'Content-Type': 'application/json;charset=utf-8', Authorization: `Bearer ${TOKEN}` },
    ],
    [
      'caller Content-Type replaces the JSON type',
      true,
      undefined,
      { 'content-type': 'text/plain' },
      { 'content-type': 'text/plain', Authorization: `Bearer ${TOKEN}` },
    ],
    [
      'caller Authorization is replaced by the bearer',
      true,
      undefined,
      { Authorization: 'Basic abc', 'X-Trace': '1' },
      { 'Content-Type': 'application/json;charset=utf-8', 'X-Trace': '1', Authorization: `Bearer ${TOKEN}` },
    ],
    [
      'lower-case caller authorization is replaced too',
      true,
      undefined,
      { authorization: 'Basic abc' },
      { 'Content-Type': 'application/json;charset=utf-8', Authorization: `Bearer ${TOKEN}` },
    ],
    [
      'auth false sends no token',
      true,
      false,
      undefined,
      { 'Content-Type': 'application/json;charset=utf-8' },
    ],
    [
      'no stored token keeps the caller Authorization',
      false,
      undefined,
      { Authorization: 'Basic abc' },
      { 'Content-Type': 'application/json;charset=utf-8', Authorization: 'Basic abc' },
    ],
  ])('headers: %s', async (_name, withToken, auth, header, expected) => {
    // Has to come before the answer is registered, because it swaps in another fake platform.
    if (!withToken) install({})
    fake.server.on('GET', '/app/a', { code: 200 })
    await request({ url: '/app/a', auth, header })
    expect(sent[0].header).toEqual(expected)
  })

  // Changing storage between calls is enough to change the header; a token cached inside the
  // client would fail the second and third calls.
  it('reads the token at the moment of each call', async () => {
    fake.server.on('GET', '/app/a', { code: 200 })
    await request({ url: '/app/a' })
    fake.storage.set('MONEY_APP_TOKEN', 'second')
    await request({ url: '/app/a' })
    fake.storage.remove('MONEY_APP_TOKEN')
    await request({ url: '/app/a' })
    expect(sent.map((r) => r.header?.Authorization)).toEqual([`Bearer ${TOKEN}`, 'Bearer second', undefined])
  })

  it('verb functions send their method, body or query, and pass their options', async () => {
    fake.server.on('GET', '/app/v', { code: 200 })
    // One answer per method on the same path, so a verb function that sent the wrong method could
    // not pass the check below.
    for (const method of ['POST', 'PUT', 'PATCH', 'DELETE']) fake.server.on(method, '/app/v', { code: 200 })
    await apiGet('/app/v', { pageNum: 2 }, { auth: false })
    await apiPost('/app/v', { a: 1 })
    await apiPut('/app/v', { b: 2 })
    await apiPatch('/app/v', { c: 3 }, { timeout: 500 })
    // With no body, `data` is undefined and the verb functions pass no params, so the request
    // falls through to {}.
    await apiDelete('/app/v')
    expect(sent.map((r) => [r.method, r.data, r.timeout, r.header?.Authorization])).toEqual([
      ['GET', { pageNum: 2 }, 10000, undefined],
      ['POST', { a: 1 }, 10000, `Bearer ${TOKEN}`],
      ['PUT', { b: 2 }, 10000, `Bearer ${TOKEN}`],
      ['PATCH', { c: 3 }, 500, `Bearer ${TOKEN}`],
      ['DELETE', {}, 10000, `Bearer ${TOKEN}`],
    ])
  })
})

describe('request: answers', () => {
  // Success depends on the body first: a numeric code 200, or JSON without `code`. The status
  // matters for such bodies only from 500 up, which is why the 404 row with a plain object still
  // succeeds.
  it.each([
    [
      'an envelope with code 200',
      respond(200, { code: 200, msg: 'ok', data: { id: 1 } }),
      { code: 200, msg: 'ok', data: { id: 1 } },
    ],
    [
      'a list envelope',
      respond(200, { code: 200, rows: [1, 2], total: 5 }),
      { code: 200, rows: [1, 2], total: 5 },
    ],
    ['a body without code', respond(200, { userId: 3 }), { userId: 3 }],
    ['a bare array', respond(200, [1, 2]), [1, 2]],
    [
      'fields beside code',
      respond(200, { code: 200, msg: '上传成功', url: 'https://x/cos/a.png', fileName: 'a.png' }),
      { code: 200, msg: '上传成功', url: 'https://x/cos/a.png', fileName: 'a.png' },
    ],
    ['a 4xx body without code', respond(404, { userId: 3 }), { userId: 3 }],
  ])('succeeds with %s, no toast', async (_name, answer, expected) => {
    fake.server.on('GET', '/app/a', () => answer)
    // The whole body comes back, not just its `data`, so fields beside `code` such as url and
    // fileName reach the caller.
    await expect(request({ url: '/app/a' })).resolves.toEqual(expected)
    expect(fake.toasts).toEqual([])
  })

  // The code is compared strictly as a number: "200" as text fails, and "401" as text is an
  // ordinary error that leaves the sign-in alone. A `msg` that is blank or not a string counts as
  // no text, so the toast uses the general wording.
  it.each([
    ['code 500 with msg (status 500)', respond(500, { code: 500, msg: '服务繁忙' }), false, ['服务繁忙']],
    ['code 500 without msg', respond(200, { code: 500 }), false, ['请求失败']],
    ['code "200" as text is not success', respond(200, { code: '200', msg: '' }), false, ['请求失败']],
    ['error answer with silentError', respond(200, { code: 601, msg: '余额不足' }), true, []],
    [
      'code "401" as text is an error, not a lost sign-in',
      respond(200, { code: '401', msg: '无权限' }),
      false,
      ['无权限'],
    ],
    ['a msg that is not text', respond(200, { code: 500, msg: { detail: 'x' } }), false, ['请求失败']],
    ['a blank msg', respond(200, { code: 500, msg: '  ' }), false, ['请求失败']],
  ])('fails with the envelope for %s', async (_name, answer, silentError, toasts) => {
    fake.server.on('GET', '/app/a', () => answer)
    // The rejection carries the envelope's fields as its own, so it compares equal to the raw body
    // that was sent.
    const body = (answer as { data: unknown }).data
    await expect(request({ url: '/app/a', silentError })).rejects.toEqual(body)
    expect(fake.toastTitles()).toEqual(toasts)
    expect(fake.toasts.every((toast) => toast.icon !== 'success')).toBe(true)
    // Only a numeric 401 may clear the sign-in; every row here must leave the token in place.
    expect(fake.stored().MONEY_APP_TOKEN).toBe(TOKEN)
  })

  // No answer arrived, so there is no envelope: the caller gets the platform's record with
  // `errMsg`, and the toast uses the network wording instead of the general failure text.
  it.each([
    [false, ['网络连接异常']],
    [true, []],
  ])('a transport failure (silentError %s) fails with the failure record', async (silentError, toasts) => {
    fake.server.on('GET', '/app/a', () => fake.server.fail('request:fail timeout'))
    await expect(request({ url: '/app/a', silentError })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(fake.toastTitles()).toEqual(toasts)
  })
})

describe('request: the rejected ApiError', () => {
  // Differs from every text the client or server uses here, so getting it back proves that the
  // failure itself had nothing to show.
  const FALLBACK = '页面自己的说法'

  // For a 401, `shown` follows `auth` and not `silentError`: a signed-in call's loss is always
  // announced, while a public call's 401 is announced by nobody, even without silentError.
  it.each([
    // [name, answer, options, shown by the client, the page's text]
    ['an error answer', respond(200, { code: 601, msg: '余额不足' }), {}, true, '余额不足'],
    [
      'a silent error answer',
      respond(200, { code: 601, msg: '余额不足' }),
      { silentError: true },
      false,
      '余额不足',
    ],
    ['a blank msg', respond(200, { code: 500, msg: '  ' }), { silentError: true }, false, FALLBACK],
    ['a message beside code', respond(200, { code: 500, message: '维护中' }), {}, true, '维护中'],
    ['a non-JSON answer', respond(502, '<html>502</html>'), {}, true, FALLBACK],
    ['a lost sign-in', respond(200, { code: 401, msg: '登录已过期' }), {}, true, '登录已过期'],
    ['a 401 of a public call', respond(200, { code: 401, msg: '未登录' }), { auth: false }, false, '未登录'],
    ['a transport failure', undefined, {}, true, FALLBACK],
    ['a silent transport failure', undefined, { silentError: true }, false, FALLBACK],
  ])('%s', async (_name, answer, options, shown, text) => {
    // A row without an answer becomes a transport failure.
    fake.server.on('GET', '/app/a', () => answer ?? fake.server.fail('request:fail timeout'))
    // Turns the rejection into a value so that its class and methods can be examined; a call that
    // wrongly resolved would fail the instance check.
    const error = await request({ url: '/app/a', ...options }).catch((failure: unknown) => failure)
    expect(error).toBeInstanceOf(ApiError)
    expect(error).not.toBeInstanceOf(Error)
    expect((error as ApiError).shown).toBe(shown)
    // The helpers that pages use must agree with the error's own `shown` and `text`.
    expect(shownByClient(error)).toBe(shown)
    expect((error as ApiError).text(FALLBACK)).toBe(text)
    expect(failureText(error, FALLBACK)).toBe(text)
  })

  it('reads like the record it carries: its own fields are the envelope, `shown` is not one', async () => {
    fake.server.on('GET', '/app/a', () => respond(200, { code: 601, msg: '余额不足', data: null }))
    const error = await request({ url: '/app/a' }).catch((failure: unknown) => failure)
    // `shown` is defined as non-enumerable and the typed fields are only declared, so neither
    // `shown` nor an undefined `errMsg` turns up among the keys or in a spread copy.
    expect(Object.keys(error as object).sort()).toEqual(['code', 'data', 'msg'])
    expect(error).toEqual({ code: 601, msg: '余额不足', data: null })
    expect({ ...(error as object) }).toEqual({ code: 601, msg: '余额不足', data: null })
  })

  // Values that did not come from the client are never reported as shown. Their text comes from
  // `msg` or `message`; a bare string is not taken as a text and gives the fallback.
  it.each([
    ['an Error raised in the app', new Error('请先选择物流公司'), '请先选择物流公司', false],
    ['a plain envelope record', { code: 500, msg: '服务繁忙' }, '服务繁忙', false],
    ['a plain record with message', { message: '已取消' }, '已取消', false],
    ['an Error without message', new Error(''), FALLBACK, false],
    ['a text', 'boom', FALLBACK, false],
    ['nothing', null, FALLBACK, false],
  ])('failureText and shownByClient of %s', (_name, error, text, shown) => {
    expect(failureText(error, FALLBACK)).toBe(text)
    expect(shownByClient(error)).toBe(shown)
  })
})

describe('request: answers that are no envelope count as failures', () => {
  // The made-up failure takes the HTTP status as its code when that is above 299, else 0, so an
  // HTML page with status 200 gets code 0 and cannot pass for a success. A body claiming code 200
  // is still overruled by status 502.
  it.each([
    // [name, answer, failure the caller gets]
    [
      'an HTML 502 page from a proxy',
      respond(502, '<html><body><h1>502 Bad Gateway</h1></body></html>', { 'content-type': 'text/html' }),
      { code: 502, msg: '', statusCode: 502 },
    ],
    [
      'an HTML page with status 200',
      respond(200, '<!doctype html><title>维护中</title>'),
      { code: 0, msg: '', statusCode: 200 },
    ],
    ['an empty body with status 200', respond(200, ''), { code: 0, msg: '', statusCode: 200 }],
    ['an empty body with status 500', respond(500, ''), { code: 500, msg: '', statusCode: 500 }],
    [
      'a JSON body without code and status 503',
      respond(503, { error: 'unavailable' }),
      { code: 503, msg: '', statusCode: 503 },
    ],
    [
      'a success envelope that came with status 502',
      respond(502, { code: 200, rows: [], total: 0 }),
      { code: 502, msg: '', statusCode: 502 },
    ],
    ['plain text with status 404', respond(404, 'Not Found'), { code: 404, msg: '', statusCode: 404 }],
  ])('%s fails with the usual toast', async (_name, answer, failure) => {
    fake.server.on('GET', '/app/a', () => answer)
    await expect(request({ url: '/app/a' })).rejects.toEqual(failure)
    // The made-up `msg` is empty, so the toast falls back to the general text and no HTML reaches
    // the user.
    expect(fake.toastTitles()).toEqual(['请求失败'])
    expect(fake.stored().MONEY_APP_TOKEN).toBe(TOKEN)
  })

  it('keeps silent with silentError', async () => {
    fake.server.on('GET', '/app/a', () => respond(502, '<html>bad gateway</html>'))
    await expect(request({ url: '/app/a', silentError: true })).rejects.toMatchObject({ code: 502 })
    expect(fake.toasts).toEqual([])
  })

  // A real error envelope is preferred to the made-up failure, so the result has no statusCode
  // field and the server's own text is shown.
  it('an error envelope with status 500 keeps its own code and msg', async () => {
    fake.server.on('GET', '/app/a', () => respond(500, { code: 500, msg: '服务维护中' }))
    await expect(request({ url: '/app/a' })).rejects.toEqual({ code: 500, msg: '服务维护中' })
    expect(fake.toastTitles()).toEqual(['服务维护中'])
  })
})

describe('request: 401 answers', () => {
  // silentError changes nothing for a lost sign-in. The expired toast has fixed wording, whatever
  // `msg` says, and a public call keeps the stored sign-in even when the answer carries the
  // displaced text.
  it.each([
    {
      name: 'displaced session',
      msg: DISPLACED,
      auth: undefined,
      silentError: false,
      modals: 1,
      toasts: [],
      relaunched: true,
      cleared: true,
    },
    {
      name: 'displaced session, silentError',
      msg: DISPLACED,
      auth: undefined,
      silentError: true,
      modals: 1,
      toasts: [],
      relaunched: true,
      cleared: true,
    },
    {
      name: 'expired sign-in',
      msg: '令牌已失效',
      auth: undefined,
      silentError: false,
      modals: 0,
      toasts: ['登录已过期'],
      relaunched: true,
      cleared: true,
    },
    {
      name: 'expired sign-in, silentError',
      msg: '',
      auth: undefined,
      silentError: true,
      modals: 0,
      toasts: ['登录已过期'],
      relaunched: true,
      cleared: true,
    },
    {
      name: 'public call',
      msg: DISPLACED,
      auth: false,
      silentError: false,
      modals: 0,
      toasts: [],
      relaunched: false,
      cleared: false,
    },
  ])('$name', async ({ msg, auth, silentError, modals, toasts, relaunched, cleared }) => {
    const envelope = { code: 401, msg }
    fake.server.on('GET', '/app/a', () => respond(401, envelope))
    await expect(request({ url: '/app/a', auth, silentError })).rejects.toEqual(envelope)
    // The request rejects without waiting for the dialog, so the relaunch that follows its
    // confirmation needs this extra turn.
    await flushPromises()
    expect(fake.modals).toHaveLength(modals)
    expect(fake.toastTitles()).toEqual(toasts)
    expect(relaunches()).toEqual(relaunched ? ['/pages/login/index'] : [])
    // Checks that the keys are gone, not merely emptied.
    expect('MONEY_APP_TOKEN' in fake.stored()).toBe(!cleared)
    expect('MONEY_APP_USER' in fake.stored()).toBe(!cleared)
  })

  it('shows the displaced-session dialog and relaunches only after it is confirmed', async () => {
    const pending = holdModals()
    fake.server.on('GET', '/app/a', () => respond(401, { code: 401, msg: DISPLACED }))
    await expect(request({ url: '/app/a' })).rejects.toMatchObject({ code: 401 })
    expect(fake.modals).toEqual([
      { title: '系统提示', content: DISPLACED, showCancel: false, confirmText: '确定' },
    ])
    // The caller already has its rejection here while the dialog is still open; navigation waits
    // for the confirmation.
    expect(relaunches()).toEqual([])
    pending[0]({ confirm: true, cancel: false })
    await flushPromises()
    expect(relaunches()).toEqual(['/pages/login/index'])
  })

  it('five displaced 401s at once open one dialog, each fails and clears storage, and the app ends on the login route', async () => {
    const pending = holdModals()
    fake.server.on('GET', /^\/app\/p\d$/, () => respond(401, { code: 401, msg: DISPLACED }))
    // The first answer opens the dialog and sets the open flag; the other four find it set and
    // stop after clearing storage, yet each still rejects to its own caller.
    const results = await Promise.allSettled([1, 2, 3, 4, 5].map((n) => apiGet(`/app/p${n}`)))
    expect(results.map((r) => r.status)).toEqual(Array(5).fill('rejected'))
    expect(fake.modals).toHaveLength(1)
    expect(fake.stored()).toEqual({})
    pending[0]({ confirm: true, cancel: false })
    await flushPromises()
    expect(relaunches()).toEqual(['/pages/login/index'])
    expect(fake.navigation.current()?.route).toBe('pages/login/index')
    // A relaunch replaces the page stack, so there is no signed-in page to go back to.
    expect(fake.navigation.depth()).toBe(1)
  })

  it('an expired-sign-in 401 while the displaced dialog is open neither toasts nor relaunches', async () => {
    const pending = holdModals()
    fake.server.on('GET', '/app/a', () => respond(401, { code: 401, msg: DISPLACED }))
    fake.server.on('GET', '/app/b', () => respond(401, { code: 401, msg: '未登录' }))
    // The open dialog counts as a running burst however long it stays up, so the second answer
    // only clears storage.
    await Promise.allSettled([apiGet('/app/a'), apiGet('/app/b')])
    expect(fake.toasts).toEqual([])
    expect(relaunches()).toEqual([])
    pending[0]({ confirm: true, cancel: false })
    await flushPromises()
    expect(relaunches()).toEqual(['/pages/login/index'])
  })

  it('a burst of expired 401s shows one toast and relaunches once; a later 401 is handled again', async () => {
    let now = 1_000_000
    // The clock stands still until a case moves `now`, so all five answers fall at the same
    // instant whatever the speed of the machine.
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    fake.server.on('GET', /^\/app\/e\d$/, () => respond(401, { code: 401, msg: '登录状态已过期' }))
    const results = await Promise.allSettled([1, 2, 3, 4, 5].map((n) => apiGet(`/app/e${n}`)))
    expect(results.every((r) => r.status === 'rejected')).toBe(true)
    expect(fake.toastTitles()).toEqual(['登录已过期'])
    expect(relaunches()).toEqual(['/pages/login/index'])
    // 5000 ms is past the 2000 ms window, so the next 401 starts a new burst with its own toast
    // and relaunch.
    now += 5000
    fake.storage.set('MONEY_APP_TOKEN', 'new')
    await apiGet('/app/e1').catch(() => undefined)
    expect(fake.toastTitles()).toEqual(['登录已过期', '登录已过期'])
    expect(relaunches()).toHaveLength(2)
    expect(fake.stored().MONEY_APP_TOKEN).toBeUndefined()
  })
})

describe('request: one notice per burst of 401 answers', () => {
  const EXPIRED = { code: 401, msg: '登录状态已过期' }
  const DISPLACED_ENVELOPE = { code: 401, msg: DISPLACED }

  // The window check is a strict less-than: a gap of 1999 ms is still the same burst, 2000 ms
  // starts a new one. In the third row the first answer gives the toast and one relaunch, the
  // second the dialog and another, hence 1 dialog and 2 relaunches.
  it.each([
    // [first answer, second answer, ms between them, dialogs, toasts, relaunches]
    ['expired, then displaced at once', EXPIRED, DISPLACED_ENVELOPE, 0, 0, ['登录已过期'], 1],
    ['expired, then displaced 1999 ms later', EXPIRED, DISPLACED_ENVELOPE, 1999, 0, ['登录已过期'], 1],
    ['expired, then displaced 2000 ms later', EXPIRED, DISPLACED_ENVELOPE, 2000, 1, ['登录已过期'], 2],
    ['displaced (confirmed), then expired at once', DISPLACED_ENVELOPE, EXPIRED, 0, 1, [], 1],
    [
      'displaced (confirmed), then displaced 1999 ms later',
      DISPLACED_ENVELOPE,
      DISPLACED_ENVELOPE,
      1999,
      1,
      [],
      1,
    ],
    [
      'displaced (confirmed), then expired 2000 ms later',
      DISPLACED_ENVELOPE,
      EXPIRED,
      2000,
      1,
      ['登录已过期'],
      2,
    ],
  ] as const)('%s', async (_name, first, second, gap, dialogs, toasts, relaunchCount) => {
    let now = 5_000_000
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    fake.server.on('GET', '/app/first', () => respond(401, first))
    fake.server.on('GET', '/app/second', () => respond(401, second))
    await apiGet('/app/first').catch(() => undefined)
    // Lets the self-answered dialog close before the clock moves, so the burst is timed from the
    // first answer and the gap is exact.
    await flushPromises()
    now += gap
    // Puts a token back so that the last check proves the second answer cleared storage too, even
    // when its notice was suppressed.
    fake.storage.set('MONEY_APP_TOKEN', 'again')
    // A suppressed notice never hides the failure: the caller still gets the second answer's own
    // envelope.
    await expect(apiGet('/app/second')).rejects.toEqual(second)
    await flushPromises()
    expect(fake.modals).toHaveLength(dialogs)
    expect(fake.toastTitles()).toEqual(toasts)
    expect(relaunches()).toHaveLength(relaunchCount)
    expect(fake.stored()).toEqual({})
  })

  it('the burst after the dialog starts when it is confirmed, not when it opened', async () => {
    let now = 5_000_000
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    const pending = holdModals()
    fake.server.on('GET', '/app/a', () => respond(401, DISPLACED_ENVELOPE))
    fake.server.on('GET', '/app/b', () => respond(401, EXPIRED))
    await apiGet('/app/a').catch(() => undefined)
    // The dialog stays open for a minute and is confirmed at 5,060,000; the next 401 comes at
    // 5,061,000, only 1000 ms later. Timed from the opening, the gap would be 61,000 ms and a
    // toast would appear.
    now += 60_000
    pending[0]({ confirm: true, cancel: false })
    await flushPromises()
    now += 1000
    await apiGet('/app/b').catch(() => undefined)
    expect(fake.toastTitles()).toEqual([])
    expect(relaunches()).toEqual(['/pages/login/index'])
  })
})

describe('getConfigValue', () => {
  it('reads the public value without a token and resolves with its data', async () => {
    fake.server.on('GET', '/system/config/configKey/app.default.locale', {
      code: 200,
      msg: '操作成功',
      data: 'zh-CN',
    })
    await expect(getConfigValue('app.default.locale')).resolves.toBe('zh-CN')
    // The key is URL-encoded into the path; dots are left as they are by that encoding.
    expect(sent[0].url).toBe('https://api.quorilo.test/system/config/configKey/app.default.locale')
    // A token is stored in this case, so the missing header shows that `auth: false` is the
    // default here.
    expect(sent[0].header?.Authorization).toBeUndefined()
  })

  it('treats a 401 as a plain failure and applies the caller options', async () => {
    fake.server.on('GET', /^\/system\/config\/configKey\//, () => respond(401, { code: 401, msg: 'x' }))
    await expect(getConfigValue('k', { silentError: true })).rejects.toMatchObject({ code: 401 })
    // Gives a late relaunch the chance to happen, so the empty lists below mean that none was
    // started.
    await flushPromises()
    expect(fake.toasts).toEqual([])
    expect(relaunches()).toEqual([])
    expect(fake.stored().MONEY_APP_TOKEN).toBe(TOKEN)
  })
})
