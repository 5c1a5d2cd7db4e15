/*
 * Checks the event-stream code at two levels: the parser alone, fed with hand-cut chunks, and the
 * opener on top of it, run against fake fetch functions. The opener returns a handle rather than a
 * promise, so those tests wrap it in a promise that onClose resolves; if onClose were not called,
 * the test would hang until its timeout.
 */
import { describe, expect, it } from 'vitest'
import { createEventParser, openEventStream } from './eventStream'

/**
 * One parser takes all the chunks in turn, because the unfinished line and the last id have to
 * survive from one chunk to the next.
 */
function parse(chunks: string[]) {
  const events: [string, string][] = []
  const feed = createEventParser((data, id) => events.push([data, id]))
  chunks.forEach(feed)
  return events
}

describe('the event-stream parser', () => {
  // In the split case "id: a." waits in the buffer until "1\n" completes it, and the lone "\n" at
  // the end closes the event. In the id-alone case the first blank line emits the new id with
  // empty data; the blank line after the ping emits nothing, since the id has not changed since
  // then.
  it.each([
    ['one event', ['id: a.1\ndata: {"x":1}\n\n'], [['{"x":1}', 'a.1']]],
    ['split anywhere', ['id: a.', '1\nda', 'ta: x\n', '\n'], [['x', 'a.1']]],
    ['comments and retry lines', [': ping\n\nretry: 3000\n\ndata: y\n\n'], [['y', '']]],
    ['CRLF lines and multi-line data', ['data: a\r\ndata: b\r\n\r\n'], [['a\nb', '']]],
    ['an unfinished event', ['data: never ended\n'], []],
    ['an id alone, once', ['id: a.5\n\n: ping\n\n'], [['', 'a.5']]],
    [
      'the id kept for later events',
      ['id: a.2\ndata: p\n\ndata: q\n\n'],
      [
        ['p', 'a.2'],
        ['q', 'a.2'],
      ],
    ],
  ])('reads %s', (_case, chunks, expected) => {
    expect(parse(chunks)).toEqual(expected)
  })
})

describe('openEventStream', () => {
  // The status is 200, so it is the content type alone that makes the opener treat this answer as
  // a refusal and hand its parsed JSON to onClose.
  it('reports an answer that is no stream with its status and body, and sends the last id', async () => {
    let sent: RequestInit | undefined
    const fetchImpl = (async (_url: string, init: RequestInit) => {
      sent = init
      return new Response(JSON.stringify({ code: 401, msg: '请先登录' }), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      })
    }) as unknown as typeof fetch
    const result = await new Promise<{ statusCode: number; body?: unknown }>((resolve) =>
      openEventStream(fetchImpl, {
        url: '/app/events',
        header: { Authorization: 'Bearer t' },
        lastEventId: 'a.9',
        onEvent: () => {},
        onClose: resolve,
      }),
    )
    expect(result).toEqual({ statusCode: 200, body: { code: 401, msg: '请先登录' } })
    // A partial match, because the opener adds an accept header of its own.
    expect(sent?.headers).toMatchObject({ Authorization: 'Bearer t', 'last-event-id': 'a.9' })
  })

  it('hands over each event of a stream, then its end', async () => {
    const body = new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('id: a.1\ndata: one\n\n'))
        // This event has no id line, and closing the stream afterwards is what ends the read loop
        // and triggers onClose.
        controller.enqueue(new TextEncoder().encode('data: two\n\n'))
        controller.close()
      },
    })
    const fetchImpl = (async () =>
      new Response(body, { headers: { 'content-type': 'text/event-stream' } })) as unknown as typeof fetch
    const events: string[] = []
    const result = await new Promise((resolve) =>
      openEventStream(fetchImpl, { url: '/e', onEvent: (data) => events.push(data), onClose: resolve }),
    )
    expect(events).toEqual(['one', 'two'])
    expect(result).toEqual({ statusCode: 200 })
  })
})
