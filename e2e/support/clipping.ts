import type { Locator } from '@playwright/test'

// Layout checks of a form as drawn: a placeholder wider than its input, a label that wraps or runs
// out of its box, a text cut off by its box, and a control covered by something floating over it.
// Each finding reads as a sentence, so a failing check says what a person would see.

/** The field labels the forms draw: native labels, Vant's, and the pages' own "__label" classes. */
const OWN_LABELS = '.van-field__label, [class*="__label"]'
const LABELS = `label, ${OWN_LABELS}`

/**
 * Everything inside `scope` whose text does not fit its box: placeholders of empty inputs and
 * textareas, labels (which must stay on one line), and texts clipped by an overflow box.
 */
export function clippedTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate(
    (root, [labelSelector, ownLabel]) => {
      const found: string[] = []
      const visible = (el: Element) => {
        const box = el.getBoundingClientRect()
        const style = getComputedStyle(el)
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none'
      }
      const px = (value: string) => Number.parseFloat(value) || 0
      const canvas = document.createElement('canvas').getContext('2d')
      if (!canvas) throw new Error('no 2D canvas to measure text with')

      // A single-line input shows its placeholder on one line: it must fit the content box.
      for (const input of root.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
        if (!visible(input) || input.value !== '' || !input.placeholder) continue
        const style = getComputedStyle(input, '::placeholder')
        canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
        canvas.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing
        const need = canvas.measureText(input.placeholder).width
        const inputStyle = getComputedStyle(input)
        const room = input.clientWidth - px(inputStyle.paddingLeft) - px(inputStyle.paddingRight)
        if (need > room + 0.5)
          found.push(
            `placeholder "${input.placeholder}" needs ${Math.ceil(need)} px, its input has ${Math.floor(room)} px`,
          )
      }

      // A textarea wraps its placeholder: every line of it must fit the rows shown.
      for (const area of root.querySelectorAll<HTMLTextAreaElement>('textarea[placeholder]')) {
        if (!visible(area) || area.value !== '' || !area.placeholder) continue
        const style = getComputedStyle(area)
        const probe = document.createElement('div')
        probe.textContent = area.placeholder
        Object.assign(probe.style, {
          position: 'absolute',
          visibility: 'hidden',
          boxSizing: 'content-box',
          width: `${area.clientWidth - px(style.paddingLeft) - px(style.paddingRight)}px`,
          font: style.font,
          letterSpacing: style.letterSpacing,
          lineHeight: style.lineHeight,
          whiteSpace: 'pre-wrap',
          overflowWrap: style.overflowWrap,
          wordBreak: style.wordBreak,
        })
        document.body.append(probe)
        const need = probe.getBoundingClientRect().height
        probe.remove()
        const room = area.clientHeight - px(style.paddingTop) - px(style.paddingBottom)
        if (need > room + 0.5)
          found.push(
            `placeholder "${area.placeholder}" needs ${Math.ceil(need)} px of height, its textarea has ${Math.floor(room)} px`,
          )
      }

      // A label reads on one line and inside its box. Only its own words count: a <label> that
      // wraps its input holds the input's box too, on a line of its own.
      for (const label of root.querySelectorAll<HTMLElement>(labelSelector)) {
        if (!visible(label)) continue
        // A <label> around a whole field whose words have their own label element: that one is checked.
        if (label.matches('label') && label.querySelector(ownLabel)) continue
        const words: Text[] = []
        const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode())
          if (node.textContent?.trim() && !node.parentElement?.closest('input, textarea, select, button'))
            words.push(node as Text)
        const text = words
          .map((node) => node.data)
          .join('')
          .trim()
        if (!text) continue
        const tops = words.flatMap((node) => {
          const range = document.createRange()
          range.selectNodeContents(node)
          return [...range.getClientRects()].filter((r) => r.width > 0).map((r) => r.top + r.height / 2)
        })
        // Texts of one line may sit a little apart (a smaller "*"): lines are more than half a line apart.
        const lineHeight =
          px(getComputedStyle(label).lineHeight) || px(getComputedStyle(label).fontSize) * 1.2
        const lines = tops
          .sort((a, b) => a - b)
          .filter((top, index, all) => index === 0 || top - all[index - 1] > lineHeight / 2)
        if (lines.length > 1) found.push(`label "${text}" wraps onto ${lines.length} lines`)
        else if (label.scrollWidth > label.clientWidth + 1 && getComputedStyle(label).display !== 'inline')
          found.push(`label "${text}" is ${label.scrollWidth} px wide in a ${label.clientWidth} px box`)
      }

      // Any other text cut off by a box that hides its overflow (an ellipsis included).
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (!visible(el) || el.matches(labelSelector) || el.matches('input, textarea, select')) continue
        const style = getComputedStyle(el)
        if (style.overflowX === 'visible' || !el.textContent?.trim()) continue
        const ownText = [...el.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        )
        if (ownText && el.scrollWidth > el.clientWidth + 1)
          found.push(
            `text "${el.textContent.trim()}" is ${el.scrollWidth} px wide in a ${el.clientWidth} px box`,
          )
      }
      return [...new Set(found)]
    },
    [LABELS, OWN_LABELS],
  )
}

/**
 * The buttons, links and inputs inside `scope`, within the screen, that something else covers at
 * their centre (a floating button, a fixed bar): a tap there would not reach them. Content that
 * scrolls under the page's own header is not covered: scrolling brings it back.
 */
export function coveredControls(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const found: string[] = []
    const controls = root.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, select, [role="button"]',
    )
    for (const control of controls) {
      const box = control.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue
      const top = document.elementFromPoint(x, y)
      if (!top || control.contains(top) || top.contains(control) || top.closest('.page-header')) continue
      const name = (
        control.textContent?.trim() ||
        control.getAttribute('placeholder') ||
        control.tagName
      ).slice(0, 30)
      const by = (top.closest('button, [class]') as HTMLElement | null)?.className || top.tagName
      found.push(`"${name}" is covered by ${String(by).split(' ')[0]}`)
    }
    return found
  })
}
