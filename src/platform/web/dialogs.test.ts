/*
 * Tests dialogs and toasts at two levels: through the public dialogs object with Vant drawing into
 * the page, and through the toast queue alone with recording kits in place of the real one. The
 * first group needs both lazy modules loaded beforehand and lets rendering settle before it
 * clicks. The second group controls when the code arrives or fails, and so covers the waiting,
 * ordering and fallback that the first never reaches.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createToastQueue, createWebDialogs, loadDialogParts, loadToastKit } from './dialogs'
import { plainToast } from './plainToast'
import type { ToastKit } from './toastKit'

// The dialogs' and the toasts' code is fetched on first use; fetch it once before the tests.
beforeAll(() => Promise.all([loadDialogParts(), loadToastKit()]))

/**
 * Lets the promise chain in front of a dialog and Vue's rendering run, then waits for a zero-delay
 * timer. The timer matters because a dialog gets its label and focus trap from a zero-delay timer
 * of its own, set while it opens.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await nextTick()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

/** Clicks the `index`-th match of the newest overlay (closed ones may still be fading out). */
function click(selector: string, index = 0): void {
  const overlays = document.body.querySelectorAll<HTMLElement>('.van-action-sheet, .van-dialog')
  const newest = overlays[overlays.length - 1] ?? document.body
  const element = newest.querySelectorAll<HTMLElement>(selector)[index]
  if (!element) throw new Error(`nothing matches ${selector}`)
  element.click()
}

// Vant keeps its one confirm dialog and its one toast mounted for the run; everything else is removed.
afterEach(() => {
  const kept = (child: Element) =>
    child.matches('.van-dialog, .van-overlay, .van-toast') || child.innerHTML.includes('teleport start')
  // Copies the children first: the collection is live, and removing while walking it would skip
  // elements.
  for (const child of [...document.body.children]) if (!kept(child)) child.remove()
})

describe('web dialogs', () => {
  it.each([
    ['a text toast', (dialogs: ReturnType<typeof createWebDialogs>) => dialogs.toast({ title: '已保存' })],
    [
      'a success toast',
      (dialogs: ReturnType<typeof createWebDialogs>) => dialogs.toast({ title: '提交成功', icon: 'success' }),
    ],
    ['the loading toast', (dialogs: ReturnType<typeof createWebDialogs>) => dialogs.showLoading('加载中')],
  ])('%s is a polite status message, not a dialog', async (_name, show) => {
    show(createWebDialogs())
    await settle()
    const toast = document.body.querySelector('.van-toast')
    expect(toast?.getAttribute('role')).toBe('status')
    expect(toast?.getAttribute('aria-live')).toBe('polite')
    expect(document.body.querySelector('.van-toast[role="dialog"]')).toBeNull()
  })

  it('answers an action sheet with the chosen index, or null when cancelled', async () => {
    const dialogs = createWebDialogs()
    const chosen = dialogs.actionSheet({ itemList: ['拍照', '从相册选择'], title: '更换头像' })
    await settle()
    expect(document.body.textContent).toContain('更换头像')
    // The second item has index 1, and that index, not its text, is the answer.
    click('.van-action-sheet__item', 1)
    await expect(chosen).resolves.toBe(1)

    const cancelled = dialogs.actionSheet({ itemList: ['拍照', '从相册选择'] })
    await settle()
    const sheets = document.body.querySelectorAll('.van-action-sheet')
    // This sheet has no title, so its label is built from its choices. The last match is taken
    // because the first sheet may still be in the page.
    expect(sheets[sheets.length - 1].getAttribute('aria-label')).toBe('请选择：拍照、从相册选择')
    click('.van-action-sheet__cancel')
    await expect(cancelled).resolves.toBeNull()
  })

  it('answers a modal with confirm or cancel, and an editable one with its text', async () => {
    const dialogs = createWebDialogs()
    const declined = dialogs.modal({ title: '删除', content: '确定删除吗？', cancelText: '再想想' })
    await settle()
    click('.van-dialog__cancel')
    await expect(declined).resolves.toEqual({ confirm: false, cancel: true })

    const edited = dialogs.modal({
      title: '备注',
      editable: true,
      placeholderText: '请输入',
      content: '原文',
    })
    await settle()
    const dialogsShown = document.body.querySelectorAll('.van-dialog')
    const input =
      dialogsShown[dialogsShown.length - 1].querySelector<HTMLInputElement>('.app-modal-field input')!
    expect(input.value).toBe('原文')
    // Setting the value alone tells Vue nothing; the input event carries it through the field into
    // the ref that is read when the dialog is confirmed.
    input.value = '新的备注'
    input.dispatchEvent(new Event('input'))
    await settle()
    click('.van-dialog__confirm')
    await expect(edited).resolves.toEqual({ confirm: true, cancel: false, content: '新的备注' })
  })

  it('opens a modal asked for while another is open after the first is answered; both get their answer', async () => {
    const dialogs = createWebDialogs()
    // Both are requested without waiting in between, so the second is queued behind the first
    // one's answer.
    const first = dialogs.modal({ title: '第一个', content: '先问这个' })
    const second = dialogs.modal({ title: '第二个', content: '再问这个' })
    await settle()
    // A closed dialog stays in the page with display none, so only visible ones count as shown.
    const shownText = () =>
      [...document.body.querySelectorAll<HTMLElement>('.van-dialog')]
        .filter((el) => el.style.display !== 'none')
        .map((el) => el.textContent)
        .join('|')
    expect(shownText()).toContain('先问这个')
    expect(shownText()).not.toContain('再问这个')
    click('.van-dialog__confirm')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    // The second dialog starts to open only after the first promise settles, so it needs its own
    // time to draw.
    await settle()
    expect(shownText()).toContain('再问这个')
    click('.van-dialog__cancel')
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })
})

describe('toasts asked for before their code is there', () => {
  /** A kit that writes down what it is asked to do. */
  function recordingKit(name: string, log: string[]): ToastKit {
    // Each call becomes one line, for example "kit text 已提交 success 2000", so a single list shows
    // which kit ran, with what and in which order.
    return {
      text: (message, success, duration) =>
        log.push(`${name} text ${message} ${success ? 'success' : 'plain'} ${duration}`),
      loading: (message) => log.push(`${name} loading ${message}`),
      close: () => log.push(`${name} close`),
    }
  }

  // A promise settled from outside, so a test can act while the code is still on its way.
  function deferred<T>() {
    let resolve!: (value: T) => void
    let reject!: (error: unknown) => void
    const promise = new Promise<T>((ok, fail) => {
      resolve = ok
      reject = fail
    })
    return { promise, resolve, reject }
  }

  it('wait for it and then show in the order they were asked for; later ones show at once', async () => {
    const log: string[] = []
    const arrival = deferred<ToastKit>()
    const load = vi.fn(() => arrival.promise)
    const queue = createToastQueue(load, recordingKit('plain', log))
    queue.run((kit) => kit.loading('提交中'))
    // Order matters here: a close that overtook the waiting loading call would leave the spinner
    // up.
    queue.run((kit) => kit.close())
    queue.run((kit) => kit.text('已提交', true, 2000))
    expect(log).toEqual([])
    arrival.resolve(recordingKit('kit', log))
    await arrival.promise
    await Promise.resolve()
    // The kit is there by now, so this call runs synchronously and the log can be checked right
    // away.
    queue.run((kit) => kit.text('再次提交', false, 1500))
    expect(log).toEqual([
      'kit loading 提交中',
      'kit close',
      'kit text 已提交 success 2000',
      'kit text 再次提交 plain 1500',
    ])
    // Three calls waited, but they shared one fetch.
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('show with the plain stand-in when the code cannot be fetched, and the next toast tries again', async () => {
    const log: string[] = []
    // One promise per fetch: the first toast uses attempt 0, and the toast after the failure must
    // start attempt 1.
    const attempts = [deferred<ToastKit>(), deferred<ToastKit>()]
    let attempt = 0
    const queue = createToastQueue(() => attempts[attempt++].promise, recordingKit('plain', log))
    queue.run((kit) => kit.text('网络连接异常', false, 2000))
    attempts[0].reject(new Error('offline'))
    await vi.waitFor(() => expect(log).toEqual(['plain text 网络连接异常 plain 2000']))
    queue.run((kit) => kit.text('已恢复', false, 2000))
    attempts[1].resolve(recordingKit('kit', log))
    await vi.waitFor(() =>
      expect(log).toEqual(['plain text 网络连接异常 plain 2000', 'kit text 已恢复 plain 2000']),
    )
  })

  it('the plain stand-in is a polite status message that leaves after its time; its loading state holds off taps', () => {
    // Fake timers let the test step through the delays; they are put back in finally, so a failed
    // assertion does not leave them on for later tests.
    vi.useFakeTimers()
    try {
      plainToast.text('已复制', false, 2000)
      const toast = document.body.querySelector('.app-plain-toast')
      // The live region is on the page first and then receives the text, so it is read out.
      expect(toast?.textContent).toBe('')
      vi.advanceTimersByTime(100)
      expect(toast?.textContent).toBe('已复制')
      expect(toast?.getAttribute('role')).toBe('status')
      expect(toast?.getAttribute('aria-live')).toBe('polite')
      vi.advanceTimersByTime(2000)
      expect(document.body.querySelector('.app-plain-toast')).toBeNull()

      plainToast.loading('')
      const blocker = document.body.querySelector<HTMLElement>('.app-plain-toast')
      vi.advanceTimersByTime(100)
      expect(blocker?.textContent).toBe('加载中…')
      expect(blocker?.style.position).toBe('fixed')
      // A loading state has no time limit: after a minute it is still there, and it goes when
      // close is called.
      vi.advanceTimersByTime(60_000)
      expect(document.body.querySelectorAll('.app-plain-toast')).toHaveLength(1)
      plainToast.close()
      expect(document.body.querySelector('.app-plain-toast')).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })
})
