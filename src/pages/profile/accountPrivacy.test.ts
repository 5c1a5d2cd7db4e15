/*
 * Checks the deletion rules as plain functions first, then the account and privacy page on a fake
 * platform. open signs a user in, answers the deletion status and mounts the page; the tests then
 * withdraw consent or go through the deletion sheet and inspect storage, requests, toasts and
 * navigations. Steps that the page delays are driven with fake timers, which are switched on after
 * opening and just before the action that starts the delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/app/testing'
import { deletionView, phraseMatches } from './accountDeletion'
import PrivacyPage from './accountPrivacy.vue'

const CONSENT = { agreedAt: '2026-12-01T00:00:00.000Z', version: 1 }
const SIGNED_IN = {
  MONEY_APP_TOKEN: 'tok',
  MONEY_APP_USER: { userId: 7, phone: '13812345678' },
  MONEY_APP_PRIVACY_CONSENT: CONSENT,
}
const DELETABLE = {
  code: 200,
  data: { deletable: true, alreadyDeleted: false, activeTradeCount: 0, retentionNotice: '交易记录保存三年' },
}

describe('deletion rules', () => {
  // Missing parts fall back one by one: an absent count becomes NaN in Number() and is shown as 0,
  // an absent alreadyDeleted is not true and so reads false, and an absent notice is an empty
  // string.
  it.each([
    [undefined, { deletable: false, alreadyDeleted: false, activeTradeCount: 0, retentionNotice: '' }],
    [null, { deletable: false, alreadyDeleted: false, activeTradeCount: 0, retentionNotice: '' }],
    [
      { deletable: true, activeTradeCount: 0 },
      { deletable: true, alreadyDeleted: false, activeTradeCount: 0, retentionNotice: '' },
    ],
    [
      { deletable: false, activeTradeCount: 2, retentionNotice: '保留' },
      { deletable: false, alreadyDeleted: false, activeTradeCount: 2, retentionNotice: '保留' },
    ],
  ])('status %j is shown as %j', (status, view) => {
    expect(deletionView(status)).toEqual(view)
  })

  // Only spaces at the ends are ignored; one inside the phrase makes it fail.
  it.each([
    ['确认注销', true],
    ['  确认注销 ', true],
    ['确认 注销', false],
    ['确认', false],
    ['', false],
  ])('phrase %j matches: %s', (typed, ok) => {
    expect(phraseMatches(typed)).toBe(ok)
  })
})

let fake: TestPlatform
let page: MountedPage

// Real timers are restored here and not at the end of a test, so a test failing halfway cannot
// leave fake ones to the next.
afterEach(() => {
  page?.unload()
  vi.useRealTimers()
})

async function open(status: object = DELETABLE, storage: Record<string, unknown> = SIGNED_IN) {
  setActivePinia(createPinia())
  fake = installTestPlatform({
    storage,
    stack: ['/pages/profile-home/index', '/pages/profile/accountPrivacy'],
  })
  fake.server.on('GET', '/app/users/me/account-deletion', status)
  // Needed by the tests that end in a sign-out.
  fake.server.on('POST', '/app/logout', { code: 200 })
  page = mountPage(PrivacyPage)
  await flushPromises()
}

const find = (selector: string) => page.wrapper.find(selector)
/**
 * The sheet is looked up in the document body, not through page.wrapper as the rest of the page
 * is. It is null as long as no sheet has been rendered.
 */
const sheet = () => document.body.querySelector('[data-test="sheet"]') as HTMLElement | null

describe('account and privacy page', () => {
  it('withdrawing consent removes the record and relaunches home 900 ms later', async () => {
    await open()
    expect(find('[data-test="consent-status"]').text()).toBe('已同意')
    // On before the tap, so that the delayed relaunch is set on the fake clock.
    vi.useFakeTimers()
    fake.answerModal({ confirm: true })
    await find('[data-test="withdraw"]').trigger('click')
    await flushPromises()
    expect(fake.modals[0].title).toBe('撤回隐私政策同意')
    // The record is gone at once; only the relaunch waits for the 900 ms.
    expect(fake.stored().MONEY_APP_PRIVACY_CONSENT).toBeUndefined()
    expect(find('[data-test="consent-status"]').text()).toBe('未同意')
    expect(find('[data-test="withdrawn-hint"]').exists()).toBe(true)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '已撤回同意', icon: 'success' })
    vi.advanceTimersByTime(900)
    expect(fake.navigations.at(-1)).toEqual({ kind: 'relaunch', url: '/pages/home/index' })
    // The sign-in stays.
    expect(fake.stored().MONEY_APP_TOKEN).toBe('tok')
  })

  it('an account with open trades sees the count, the note and a disabled button', async () => {
    await open({
      code: 200,
      data: { deletable: false, alreadyDeleted: false, activeTradeCount: 2, retentionNotice: '保留' },
    })
    expect(find('[data-test="active-count"]').text()).toBe('2')
    expect(find('[data-test="blocked"]').text()).toBe(
      '您还有未完成的交易或争议，请结清款项、处理完毕后再申请注销。',
    )
    // A disabled attribute reads as an empty string, which is falsy, so the check is for being
    // defined. Its absence, undefined, means the button can be used.
    expect(find('[data-test="delete"]').attributes('disabled')).toBeDefined()
  })

  it('a failed check shows the error, hides the button, and "重试" checks again', async () => {
    await open({ code: 500, msg: '服务维护中' })
    expect(find('[data-test="check-error"]').text()).toContain('服务维护中')
    expect(find('[data-test="delete"]').exists()).toBe(false)
    fake.server.on('GET', '/app/users/me/account-deletion', DELETABLE)
    await find('[data-test="check-retry"]').trigger('click')
    await flushPromises()
    expect(find('[data-test="delete"]').attributes('disabled')).toBeUndefined()
  })

  it('an answer saying the account is already deleted signs out and opens the login page', async () => {
    // No tap follows: the answer to the opening check alone must trigger the sign-out.
    await open({ code: 200, data: { alreadyDeleted: true } })
    expect(fake.stored().MONEY_APP_TOKEN).toBeUndefined()
    expect(fake.stored().MONEY_APP_PRIVACY_CONSENT).toBeUndefined()
    expect(fake.navigations.at(-1)).toEqual({ kind: 'relaunch', url: '/pages/login/index' })
  })

  it('the sheet keeps "确认注销" disabled until the phrase is typed; a reason of spaces sends an empty body', async () => {
    await open()
    await find('[data-test="delete"]').trigger('click')
    await flushPromises()
    // Queried on each call, since the button's state changes with every typed text.
    const confirm = () => sheet()!.querySelector('[data-test="confirm-delete"]') as HTMLButtonElement
    // The sheet is reached as a plain DOM element, without the wrapper's setValue, so the input
    // event that the page's binding listens for has to be sent by hand.
    const type = async (selector: string, text: string) => {
      const input = sheet()!.querySelector(selector) as HTMLInputElement
      input.value = text
      input.dispatchEvent(new Event('input'))
      await flushPromises()
    }
    expect(confirm().disabled).toBe(true)
    await type('[data-test="phrase"]', '确认')
    expect(confirm().disabled).toBe(true)
    // The spaces around the phrase are trimmed before comparing, so this counts as a match.
    await type('[data-test="phrase"]', ' 确认注销 ')
    await type('[data-test="reason"]', '   ')
    expect(confirm().disabled).toBe(false)
    vi.useFakeTimers()
    fake.server.on('DELETE', '/app/users/me/account', { code: 200 })
    confirm().click()
    await flushPromises()
    // A reason of spaces is trimmed to nothing and then left out, not sent as an empty string.
    expect(fake.requests.find((r) => r.method === 'DELETE')?.data).toEqual({})
    expect(fake.toasts.at(-1)).toMatchObject({ title: '账号已注销', icon: 'success' })
    // The success toast is already up, but the page has not moved yet; sign-out and relaunch come
    // 1200 ms later.
    expect(fake.navigations).toEqual([])
    vi.advanceTimersByTime(1200)
    // Moving the clock only starts the sign-out; its asynchronous steps still have to finish
    // before storage is read.
    await flushPromises()
    expect(fake.stored().MONEY_APP_TOKEN).toBeUndefined()
    expect(fake.stored().MONEY_APP_PRIVACY_CONSENT).toBeUndefined()
    expect(fake.navigations.at(-1)).toEqual({ kind: 'relaunch', url: '/pages/login/index' })
  })

  it('a refused deletion toasts the reason, keeps the sign-in and checks again', async () => {
    await open()
    await find('[data-test="delete"]').trigger('click')
    await flushPromises()
    const phrase = sheet()!.querySelector('[data-test="phrase"]') as HTMLInputElement
    phrase.value = '确认注销'
    phrase.dispatchEvent(new Event('input'))
    const reason = sheet()!.querySelector('[data-test="reason"]') as HTMLInputElement
    reason.value = ' 不用了 '
    reason.dispatchEvent(new Event('input'))
    await flushPromises()
    // Set after the sheet is open: the status check allowed deletion, and the server refuses it
    // only now.
    fake.server.on('DELETE', '/app/users/me/account', { code: 400, msg: '您还有未完成的交易或争议' })
    ;(sheet()!.querySelector('[data-test="confirm-delete"]') as HTMLButtonElement).click()
    await flushPromises()
    // The reason was typed with spaces around it and is sent without them.
    expect(fake.requests.find((r) => r.method === 'DELETE')?.data).toEqual({ reason: '不用了' })
    // One toast with the server's reason, not the client's copy of it first.
    expect(fake.toastTitles().filter((title) => title === '您还有未完成的交易或争议')).toHaveLength(1)
    // One check from opening the page and one after the refusal.
    expect(fake.requests.filter((r) => r.path === '/app/users/me/account-deletion')).toHaveLength(2)
    expect(fake.stored().MONEY_APP_TOKEN).toBe('tok')
  })

  // The second value is the status answered after the refusal, the third whether the sheet stays
  // open. It closes only when the new check says that deletion is no longer allowed; a failed
  // check proves nothing of the kind and leaves it open.
  it.each([
    [
      'a trade opened meanwhile closes the sheet; the panel says why',
      { code: 200, data: { deletable: false, alreadyDeleted: false, activeTradeCount: 1 } },
      false,
    ],
    [
      'a refusal while deletion is still allowed keeps the sheet, asking for the phrase again',
      DELETABLE,
      true,
    ],
    ['a refusal whose status check fails keeps the sheet, asking for the phrase again', { code: 500 }, true],
  ])('after a refused deletion: %s', async (_name, statusAfter, sheetStays) => {
    await open()
    await find('[data-test="delete"]').trigger('click')
    await flushPromises()
    const confirm = () => sheet()!.querySelector('[data-test="confirm-delete"]') as HTMLButtonElement
    const phrase = () => sheet()!.querySelector('[data-test="phrase"]') as HTMLInputElement
    const typePhrase = async () => {
      phrase().value = '确认注销'
      phrase().dispatchEvent(new Event('input'))
      await flushPromises()
    }
    // A closed popup stays in the document and is only hidden, so finding the sheet would not tell
    // whether it is open; the popup's display style does.
    const sheetOpen = () => sheet()!.closest<HTMLElement>('.van-popup')!.style.display !== 'none'
    await typePhrase()
    fake.server.on('DELETE', '/app/users/me/account', { code: 400, msg: '您还有未完成的交易或争议' })
    // The page opened with a deletable status; this answer is for the check that follows the
    // refusal.
    fake.server.on('GET', '/app/users/me/account-deletion', statusAfter)
    confirm().click()
    await flushPromises()
    expect(sheetOpen()).toBe(sheetStays)
    // The phrase is cleared in all three cases, so another attempt needs a fresh confirmation.
    expect(phrase().value).toBe('')
    expect(confirm().disabled).toBe(true)
    if (sheetStays) {
      await typePhrase()
      expect(confirm().disabled).toBe(false)
    } else {
      expect(find('[data-test="blocked"]').exists()).toBe(true)
      expect(find('[data-test="delete"]').attributes('disabled')).toBeDefined()
    }
    // Typing the phrase again enables the button but must not send a second deletion by itself.
    expect(fake.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1)
  })
})
