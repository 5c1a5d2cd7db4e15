import type { EventBus, PlatformEvent } from '../context'

// The platform's in-process event bus. A failing handler is reported and does not stop the others
// or the action that emitted the event.
export function createEventBus(onError: (type: string, error: unknown) => void = () => {}): EventBus {
  const handlers = new Map<string, ((event: PlatformEvent) => void)[]>()
  return {
    on(type, handler) {
      const list = handlers.get(type) ?? []
      list.push(handler)
      handlers.set(type, list)
    },
    emit(event) {
      for (const handler of [...(handlers.get(event.type) ?? []), ...(handlers.get('*') ?? [])]) {
        try {
          handler(event)
        } catch (error) {
          onError(event.type, error)
        }
      }
    },
  }
}
