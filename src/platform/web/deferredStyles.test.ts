/*
 * Drives the deferred stylesheet switch by dispatching load and error events by hand on links
 * placed in the document head. Nothing is fetched, so each test decides which link arrives first
 * and can look at the state in between.
 */
import { describe, expect, it } from 'vitest'
import { applyDeferredStylesheets, deferredStylesheetsApplied } from './deferredStyles'

describe('deferred stylesheets', () => {
  it('apply to every medium together once all have arrived (or failed), and only the marked ones', () => {
    document.head.innerHTML = [
      '<link rel="stylesheet" media="print" data-deferred-style>',
      '<link rel="stylesheet" media="print" data-deferred-style>',
      '<link rel="stylesheet" media="print">',
    ].join('')
    const [a, b, printOnly] = document.head.querySelectorAll('link')
    applyDeferredStylesheets(document)
    b.dispatchEvent(new Event('load'))
    expect([a.media, b.media]).toEqual(['print', 'print'])
    // A failed link counts as arrived: the counter goes from 2 to 1 on b's load and to 0 here,
    // which switches both.
    a.dispatchEvent(new Event('error'))
    expect([a.media, b.media]).toEqual(['all', 'all'])
    expect(a.hasAttribute('data-deferred-style')).toBe(false)
    expect(printOnly.media).toBe('print')
  })
  it('tell the app when they have applied', async () => {
    document.head.innerHTML =
      '<link rel="stylesheet" media="print" data-deferred-style><link rel="stylesheet" media="print" data-deferred-style>'
    const [a, b] = document.head.querySelectorAll('link')
    applyDeferredStylesheets(document)
    let applied = false
    void deferredStylesheetsApplied(document).then(() => (applied = true))
    a.dispatchEvent(new Event('load'))
    // The check runs in a microtask after the event; these turns let it run, so false shows a real
    // wait for b.
    await Promise.resolve()
    await Promise.resolve()
    expect(applied).toBe(false)
    b.dispatchEvent(new Event('load'))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(applied).toBe(true)
    document.head.innerHTML = ''
    await expect(deferredStylesheetsApplied(document)).resolves.toBeUndefined()
  })
})
