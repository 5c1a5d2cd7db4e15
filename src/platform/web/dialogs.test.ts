import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createWebDialogs, loadDialogParts } from './dialogs'

// The dialogs' code is fetched on first use; fetch it once before the tests.
beforeAll(() => loadDialogParts())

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
  const kept = (child: Element) => child.matches('.van-dialog, .van-overlay, .van-toast') || child.innerHTML.includes('teleport start')
  for (const child of [...document.body.children]) if (!kept(child)) child.remove()
})

describe('web dialogs', () => {
  it.each([
    ['a text toast', (dialogs: ReturnType<typeof createWebDialogs>) => dialogs.toast({ title: '已保存' })],
    ['a success toast', (dialogs: ReturnType<typeof createWebDialogs>) => dialogs.toast({ title: '提交成功', icon: 'success' })],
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
    click('.van-action-sheet__item', 1)
    await expect(chosen).resolves.toBe(1)

    const cancelled = dialogs.actionSheet({ itemList: ['拍照', '从相册选择'] })
    await settle()
    const sheets = document.body.querySelectorAll('.van-action-sheet')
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

    const edited = dialogs.modal({ title: '备注', editable: true, placeholderText: '请输入', content: '原文' })
    await settle()
    const dialogsShown = document.body.querySelectorAll('.van-dialog')
    const input = dialogsShown[dialogsShown.length - 1].querySelector<HTMLInputElement>('.app-modal-field input')!
    expect(input.value).toBe('原文')
    input.value = '新的备注'
    input.dispatchEvent(new Event('input'))
    await settle()
    click('.van-dialog__confirm')
    await expect(edited).resolves.toEqual({ confirm: true, cancel: false, content: '新的备注' })
  })

  it('opens a modal asked for while another is open after the first is answered; both get their answer', async () => {
    const dialogs = createWebDialogs()
    const first = dialogs.modal({ title: '第一个', content: '先问这个' })
    const second = dialogs.modal({ title: '第二个', content: '再问这个' })
    await settle()
    const shownText = () => [...document.body.querySelectorAll<HTMLElement>('.van-dialog')].filter((el) => el.style.display !== 'none').map((el) => el.textContent).join('|')
    expect(shownText()).toContain('先问这个')
    expect(shownText()).not.toContain('再问这个')
    click('.van-dialog__confirm')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await settle()
    expect(shownText()).toContain('再问这个')
    click('.van-dialog__cancel')
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })
})
