import type { EventStreamHandle, EventStreamRequest } from '../types'
import type { Fetch } from './network'

// Server-sent events over fetch. The browser's EventSource cannot send an Authorization header,
// and a token in the address would end up in logs, so the stream is read and parsed here
// (the text/event-stream format: `data:` and `id:` lines, comments, a blank line ends an event).

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Feeds text to an event-stream parser; calls `emit` for each complete event. */
export function createEventParser(emit: (data: string, id: string) => void): (chunk: string) => void {
  let buffer = ''
  let data: string[] = []
  let id = ''
  let emitted = ''
  return (chunk) => {
    buffer += chunk
    let newline: number
    while ((newline = buffer.search(/\r\n|\r|\n/)) >= 0) {
      const line = buffer.slice(0, newline)
      buffer = buffer.slice(newline + (buffer.startsWith('\r\n', newline) ? 2 : 1))
      if (line === '') {
        // An id without data is not an event, but it moves the position a reconnect resumes from.
        if (data.length > 0 || id !== emitted) emit(data.join('\n'), id)
        emitted = id
        data = []
        continue
      }
      if (line.startsWith(':')) continue
      const colon = line.indexOf(':')
      const field = colon < 0 ? line : line.slice(0, colon)
      let value = colon < 0 ? '' : line.slice(colon + 1)
      if (value.startsWith(' ')) value = value.slice(1)
      if (field === 'data') data.push(value)
      else if (field === 'id' && !value.includes('\0')) id = value
    }
  }
}

export function openEventStream(fetchImpl: Fetch, options: EventStreamRequest): EventStreamHandle {
  const controller = new AbortController()
  let closed = false
  const finish = (result: { statusCode: number; body?: unknown }) => {
    if (!closed) {
      closed = true
      options.onClose(result)
    }
  }
  void (async () => {
    try {
      const response = await fetchImpl(options.url, {
        headers: {
          ...options.header,
          accept: 'text/event-stream',
          ...(options.lastEventId ? { 'last-event-id': options.lastEventId } : {}),
        },
        cache: 'no-store',
        signal: controller.signal,
      })
      const type = response.headers.get('content-type') ?? ''
      if (!response.ok || !type.startsWith('text/event-stream') || !response.body) {
        return finish({ statusCode: response.status, body: parseJson(await response.text()) })
      }
      options.onOpen?.()
      const parse = createEventParser((data, id) => {
        if (!closed) options.onEvent(data, id)
      })
      const reader = response.body.getReader()
      const decoder = new TextDecoder()
      for (;;) {
        const { value, done } = await reader.read()
        if (done || closed) break
        parse(decoder.decode(value, { stream: true }))
      }
      finish({ statusCode: response.status })
    } catch {
      finish({ statusCode: 0 })
    }
  })()
  return {
    close() {
      closed = true
      controller.abort()
    },
  }
}
