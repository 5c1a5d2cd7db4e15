/*
 * Checks the web network against a fake fetch, comparing the arguments each call passes on and the
 * record it resolves or rejects with. Failures are compared as whole objects, so the exact wording
 * of `errMsg` is part of what is kept. The second group puts promises on a global object, where
 * the network looks before it sends a GET, and counts fetch calls to tell a kept answer from a
 * sent request. Fake timers and that global outlive a test unless the hooks clear them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebNetwork } from './network'
import { EARLY_ANSWERS_GLOBAL, earlyRequestKey, type EarlyAnswer } from './earlyAnswers'
import { registerFile } from './files'

type FetchArgs = [string, RequestInit]

/** A fetch that answers with `answer`, or never answers (until aborted) when it is undefined. */
function fakeFetch(answer?: () => Response | Promise<Response>) {
  const calls: FetchArgs[] = []
  // Without an answer, only the abort event settles the promise, with the same kind of error real
  // fetch gives. The network's own timer therefore has to fire for a time-out test to end.
  const impl = (url: string, init: RequestInit) => {
    calls.push([url, init])
    if (answer) return Promise.resolve(answer())
    return new Promise<Response>((_, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
  }
  // `createWebNetwork` takes a function that returns fetch, not fetch itself, hence the extra
  // wrapper.
  return { calls, impl: () => impl as unknown as typeof fetch }
}

// Runs after failed tests too; a fake clock left in place would freeze the timers of the tests
// that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('web network', () => {
  it('rejects with a time-out failure record when no answer arrives in time', async () => {
    vi.useFakeTimers()
    const fetch = fakeFetch()
    const pending = createWebNetwork(fetch.impl).request({ url: '/app/slow', timeout: 10000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens. Awaiting it first would hang, since nothing would advance the time.
    const outcome = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // At 10000 ms the network's timer sets its timed-out flag and aborts the signal. The fake then
    // rejects with AbortError, and the flag turns what would read "request:fail abort" into
    // "request:fail timeout".
    await vi.advanceTimersByTimeAsync(10000)
    await outcome
  })

  it('rejects with the reason when the connection fails', async () => {
    const network = createWebNetwork(
      () => (() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch,
    )
    await expect(network.request({ url: '/app/x' })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
  })

  // A body that does not parse as JSON comes back as its text, and an error status such as 502
  // still resolves, leaving the caller to judge it.
  it.each([
    ['JSON', '{"code":500,"msg":"坏了"}', 500, { code: 500, msg: '坏了' }],
    ['markup', '<html>502</html>', 502, '<html>502</html>'],
    ['nothing', '', 500, ''],
  ])('resolves any HTTP answer: %s body', async (_, body, status, data) => {
    const fetch = fakeFetch(() => new Response(body, { status, headers: { 'x-trace': 't1' } }))
    const answer = await createWebNetwork(fetch.impl).request({ url: '/app/x' })
    expect(answer).toEqual({ statusCode: status, data, header: expect.objectContaining({ 'x-trace': 't1' }) })
  })

  it('sends GET data as query parameters and other data as a JSON body', async () => {
    const fetch = fakeFetch(() => new Response('{}'))
    const network = createWebNetwork(fetch.impl)
    await network.request({
      url: '/app/messages?a=1',
      data: { readStatus: 'UNREAD', pageNum: 1, skip: undefined, keyword: '中 文' },
    })
    await network.request({
      url: '/app/orders',
      method: 'post',
      data: { amount: 12.5 },
      header: { 'Content-Type': 'application/json' },
    })
    // The address already has a "?", so the data is joined with "&". `skip` is undefined and left
    // out, and the space in the keyword is written as "+", as URLSearchParams does.
    expect(fetch.calls[0][0]).toBe(
      '/app/messages?a=1&readStatus=UNREAD&pageNum=1&keyword=%E4%B8%AD+%E6%96%87',
    )
    expect(fetch.calls[0][1].body).toBeUndefined()
    // The lower-case "post" reaches fetch as "POST", and the object is serialised to JSON.
    expect(fetch.calls[1][1]).toMatchObject({
      method: 'POST',
      body: '{"amount":12.5}',
      headers: { 'Content-Type': 'application/json' },
    })
  })

  it('downloads with progress into a local file', async () => {
    const bytes = new Uint8Array(10).fill(7)
    const fetch = fakeFetch(
      () =>
        new Response(bytes, {
          status: 200,
          headers: { 'content-length': '10', 'content-type': 'application/pdf' },
        }),
    )
    const progress: number[] = []
    const result = await createWebNetwork(fetch.impl).download({
      url: '/app/contract.pdf',
      header: { Authorization: 'Bearer t' },
      onProgress: (p) => progress.push(p.progress),
    })
    expect(result.statusCode).toBe(200)
    expect(result.tempFilePath).toMatch(/^blob:/)
    // Only the last report is checked: 10 of 10 bytes gives 100. How many reports come before it
    // is left open.
    expect(progress.at(-1)).toBe(100)
    expect(fetch.calls[0][1].headers).toEqual({ Authorization: 'Bearer t' })
  })

  it('uploads the registered file as multipart with the form fields, without a fixed content type', async () => {
    const fetch = fakeFetch(() => new Response('{"code":200,"url":"/cos/a.jpg"}'))
    const network = createWebNetwork(fetch.impl)
    const file = new File(['abc'], 'photo.jpg', { type: 'image/jpeg' })
    // The upload is given a path, not the File, so the file has to be registered first to be found
    // by that path.
    const path = registerFile(file)
    const answer = await network.upload({
      url: '/app/files',
      filePath: path,
      name: 'file',
      formData: { scene: 'avatar' },
      header: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
    })
    // Unlike `request`, an upload leaves the body as text even when it is JSON.
    expect(answer).toEqual({ statusCode: 200, data: '{"code":200,"url":"/cos/a.jpg"}' })
    const [, init] = fetch.calls.at(-1)!
    const form = init.body as FormData
    expect(form.get('scene')).toBe('avatar')
    expect((form.get('file') as File).name).toBe('photo.jpg')
    // The caller's JSON content type must be dropped: fetch sets the multipart type itself, with
    // the boundary that separates the parts. The other headers pass through.
    expect(init.headers).toEqual({ Authorization: 'Bearer t' })
  })
})

describe('answers the first screen’s start script already fetched', () => {
  const JSON_HEADERS = { 'Content-Type': 'application/json;charset=utf-8' }
  const URL = '/app/information-posts?pageNum=1&pageSize=5&postType=SUPPLY'

  // Replaces the whole global with a single entry, so only the latest kept answer can be found.
  // The key covers address and headers, which must both match for the request to take it.
  function keep(
    answer: Promise<EarlyAnswer>,
    url = URL,
    headers: Record<string, string> = JSON_HEADERS,
  ): void {
    ;(globalThis as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL] = {
      [earlyRequestKey(url, headers)]: answer,
    }
  }
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL]
  })
  const query = { pageNum: 1, pageSize: 5, postType: 'SUPPLY' }

  it('takes the kept answer once, in place of sending the request; the next one is sent', async () => {
    keep(
      Promise.resolve({
        status: 200,
        text: '{"code":200,"rows":[1]}',
        headers: [['content-type', 'application/json']],
      }),
    )
    const fetch = fakeFetch(() => new Response('{"code":200,"rows":[2]}'))
    const network = createWebNetwork(fetch.impl)
    // The address and query data together build the same address as `URL`, in the same parameter
    // order. The header name is lower case here but not in the kept key, so its case must not
    // matter.
    const first = await network.request({
      url: '/app/information-posts',
      data: query,
      header: { 'content-type': 'application/json;charset=utf-8' },
    })
    expect(first).toEqual({
      statusCode: 200,
      data: { code: 200, rows: [1] },
      header: { 'content-type': 'application/json' },
    })
    // No fetch call shows that the answer was the kept one; the same request made again finds it
    // used up and goes out.
    expect(fetch.calls).toHaveLength(0)
    const second = await network.request({ url: '/app/information-posts', data: query, header: JSON_HEADERS })
    expect(second.data).toEqual({ code: 200, rows: [2] })
    expect(fetch.calls).toHaveLength(1)
  })

  // Each row departs from the kept request in one respect. The POST uses the very same address,
  // yet only a GET looks for a kept answer.
  it.each([
    [
      'another address',
      { url: '/app/information-posts', data: { ...query, postType: 'DEMAND' }, header: JSON_HEADERS },
    ],
    [
      'other headers (a signed-in call)',
      { url: '/app/information-posts', data: query, header: { ...JSON_HEADERS, Authorization: 'Bearer t' } },
    ],
    ['another method', { url: URL, method: 'POST', data: {}, header: JSON_HEADERS }],
  ])('is not used for %s', async (_name, options) => {
    keep(Promise.resolve({ status: 200, text: '{"code":200}', headers: [] }))
    const fetch = fakeFetch(() => new Response('{"code":200,"sent":true}'))
    expect((await createWebNetwork(fetch.impl).request(options)).data).toEqual({ code: 200, sent: true })
    expect(fetch.calls).toHaveLength(1)
  })

  it('reports a kept failure and a kept answer that comes too late as the request’s own failures', async () => {
    keep(Promise.reject(new TypeError('Failed to fetch')))
    // This fetch never answers, so a request sent by mistake could not produce the expected
    // message.
    const network = createWebNetwork(fakeFetch().impl)
    await expect(
      network.request({ url: '/app/information-posts', data: query, header: JSON_HEADERS }),
    ).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    // The fake clock has to be in place before the request starts, because the request sets its
    // timer at once.
    vi.useFakeTimers()
    // A promise that never settles: the request ends only because the wait for it is also tied to
    // the abort signal.
    keep(new Promise<EarlyAnswer>(() => undefined))
    const late = network.request({
      url: '/app/information-posts',
      data: query,
      header: JSON_HEADERS,
      timeout: 10000,
    })
    const outcome = expect(late).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(10000)
    await outcome
  })
})
