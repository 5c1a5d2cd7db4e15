// Stylesheets index.html loads without holding the first paint (the first screen's part of them
// is inline, ahead of them): their links come as media="print" with a data-deferred-style mark.
// They are switched to every medium together, once all of them have arrived, so the page never
// shows some of them without the others (a later one may override an earlier one). The inline
// start script does it as the page arrives; the web platform does it again when it is installed,
// in case the start script could not run.

export const DEFERRED_STYLE_ATTRIBUTE = 'data-deferred-style'

export function applyDeferredStylesheets(doc: Document): void {
  const links = [...doc.querySelectorAll<HTMLLinkElement>(`link[${DEFERRED_STYLE_ATTRIBUTE}]`)]
  let waiting = 0
  const applyAll = () => {
    for (const link of links) {
      link.media = 'all'
      link.removeAttribute(DEFERRED_STYLE_ATTRIBUTE)
    }
  }
  const arrived = () => {
    waiting -= 1
    if (waiting === 0) applyAll()
  }
  for (const link of links) {
    if (link.sheet) continue
    waiting += 1
    link.addEventListener('load', arrived, { once: true })
    // A stylesheet that failed must not keep the others from applying.
    link.addEventListener('error', arrived, { once: true })
  }
  if (waiting === 0) applyAll()
}

/**
 * Settles once no deferred stylesheet is waiting any more (at once when there are none), so the
 * app draws nothing of its own before the full stylesheets apply.
 */
export function deferredStylesheetsApplied(doc: Document = document): Promise<void> {
  return new Promise((resolve) => {
    const pending = () => [...doc.querySelectorAll<HTMLLinkElement>(`link[${DEFERRED_STYLE_ATTRIBUTE}]`)]
    const check = () => {
      // After the other listeners of the same event, which apply the stylesheets.
      queueMicrotask(() => {
        if (pending().length === 0) resolve()
      })
    }
    const links = pending()
    if (links.length === 0) return resolve()
    for (const link of links) {
      link.addEventListener('load', check, { once: true })
      link.addEventListener('error', check, { once: true })
    }
    check()
  })
}
