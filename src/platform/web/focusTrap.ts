// Keeps keyboard focus inside an open modal: focus moves into it when it opens, Tab and Shift+Tab
// go round its controls only, and when it closes focus returns to where it was before.

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])'

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.getClientRects().length > 0 || element === document.activeElement,
  )
}

/**
 * Traps focus in `container`; the returned function releases it and gives focus back to
 * `returnTo` (by default what had focus when the trap was set).
 */
export function trapFocus(
  container: HTMLElement,
  returnTo: Element | null = document.activeElement,
): () => void {
  const before = returnTo instanceof HTMLElement ? returnTo : null
  const first = focusables(container)[0]
  if (first) first.focus()
  else {
    if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1')
    container.focus()
  }
  const onKeydown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return
    const items = focusables(container)
    if (items.length === 0) {
      event.preventDefault()
      return
    }
    const index = items.indexOf(document.activeElement as HTMLElement)
    const next = event.shiftKey
      ? index <= 0
        ? items.length - 1
        : index - 1
      : index === -1 || index === items.length - 1
        ? 0
        : index + 1
    event.preventDefault()
    items[next].focus()
  }
  document.addEventListener('keydown', onKeydown, true)
  return () => {
    document.removeEventListener('keydown', onKeydown, true)
    if (before && before.isConnected) before.focus()
  }
}
