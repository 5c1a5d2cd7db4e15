import { createApp, type Component } from 'vue'

// Mounts a component outside the page tree (action sheets, simulated consent sheets, the video
// player) and removes it again when it calls `close`.
export function mountOverlay(component: Component, props: Record<string, unknown> = {}): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  let closed = false
  const app = createApp(component, {
    ...props,
    onClosed: () => close(),
  })
  function close(): void {
    if (closed) return
    closed = true
    app.unmount()
    host.remove()
  }
  app.mount(host)
  return close
}
