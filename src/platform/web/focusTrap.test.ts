/*
 * Drives the focus trap through a real document: a page with a modal between two outside buttons,
 * and synthetic Tab presses. Each test follows document.activeElement from the opener into the
 * modal and back after release. The DOM is emptied between tests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { trapFocus } from './focusTrap'

afterEach(() => {
  document.body.innerHTML = ''
})

function setUp() {
  document.body.innerHTML = `
    <button id="opener">打开</button>
    <div id="modal"><button id="cancel">取消</button><input id="field" /><button id="confirm">确定</button></div>
    <button id="behind">页面按钮</button>`
  const byId = (id: string) => document.getElementById(id) as HTMLElement
  // The trap remembers what has focus when it is set, so the opener must be focused before
  // trapFocus is called.
  byId('opener').focus()
  return byId
}

/**
 * A scripted keydown does not move focus by itself, so any change seen after it comes from the
 * trap's listener on the document.
 */
const tab = (shiftKey = false) =>
  document.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
  )

describe('trapFocus', () => {
  it('moves focus in, goes round the modal with Tab and Shift+Tab, and gives focus back on release', () => {
    const byId = setUp()
    const release = trapFocus(byId('modal'))
    expect(document.activeElement?.id).toBe('cancel')
    const order: string[] = []
    // Starting on cancel, four presses give field, confirm, cancel again by wrapping, then field.
    for (let i = 0; i < 4; i++) {
      tab()
      order.push(document.activeElement?.id ?? '')
    }
    expect(order).toEqual(['field', 'confirm', 'cancel', 'field'])
    tab(true)
    expect(document.activeElement?.id).toBe('cancel')
    // Focus is on the first control here, so going backwards wraps to the last one.
    tab(true)
    expect(document.activeElement?.id).toBe('confirm')
    release()
    expect(document.activeElement?.id).toBe('opener')
    tab()
    // Released: the page's own order applies again (the trap no longer moves focus).
    expect(document.activeElement?.id).toBe('opener')
  })

  // A plain div cannot take focus, so the trap gives it tabindex -1 before focusing it.
  it('a modal without controls takes focus itself', () => {
    document.body.innerHTML = '<button id="opener">打开</button><div id="modal">只有文字</div>'
    ;(document.getElementById('opener') as HTMLElement).focus()
    const release = trapFocus(document.getElementById('modal') as HTMLElement)
    expect(document.activeElement?.id).toBe('modal')
    release()
    expect(document.activeElement?.id).toBe('opener')
  })
})
