// Stylesheets index.html loads without holding the first paint (the first screen's part of them
// is inline): their links come as media="print" with a data-deferred-style mark and are switched
// to every medium once loaded. The inline start script does it as the page arrives; the web
// platform does it again when it is installed, in case the start script could not run.

export const DEFERRED_STYLE_ATTRIBUTE = 'data-deferred-style'

export function applyDeferredStylesheets(doc: Document): void {
  for (const link of doc.querySelectorAll<HTMLLinkElement>(`link[${DEFERRED_STYLE_ATTRIBUTE}]`)) {
    const apply = () => {
      link.media = 'all'
      link.removeAttribute(DEFERRED_STYLE_ATTRIBUTE)
    }
    if (link.sheet) apply()
    else link.addEventListener('load', apply, { once: true })
  }
}
