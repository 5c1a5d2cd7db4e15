import { describe, expect, it } from 'vitest'
import { applyDeferredStylesheets } from './deferredStyles'

describe('deferred stylesheets', () => {
  it('are applied to every medium once loaded, and only the marked ones', () => {
    document.head.innerHTML = '<link rel="stylesheet" media="print" data-deferred-style href="/a.css"><link rel="stylesheet" media="print" href="/print.css">'
    const [deferred, printOnly] = document.head.querySelectorAll('link')
    applyDeferredStylesheets(document)
    expect(deferred.media).toBe('print')
    deferred.dispatchEvent(new Event('load'))
    expect(deferred.media).toBe('all')
    expect(deferred.hasAttribute('data-deferred-style')).toBe(false)
    expect(printOnly.media).toBe('print')
  })
})
