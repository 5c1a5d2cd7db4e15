/*
 * Checks the page side of the service worker (the update prompt, the single reload, the hourly
 * check) together with the form tracking and the shell detection that go with it. No real worker
 * runs: a fake register call keeps the callbacks it is given, and each test plays the worker by
 * calling them. The dialogs come from the test platform with answers set beforehand, and the
 * outcome is read from recorded modals, update calls and reloads. Since the prompts are
 * asynchronous, a test must flush after a callback before it looks at those records.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '../testing'
import type { ModalResult } from '../types'
import {
  isNativeShell,
  startAppWorker,
  trackFormEdits,
  UPDATE_CHECK_MS,
  UPDATE_TEXTS,
  type RegisterWorker,
} from './appWorker'

/**
 * Taken from RegisterWorker's own parameter, so the fake follows any change to the callbacks that
 * startAppWorker hands over.
 */
type Callbacks = Parameters<RegisterWorker>[0]

/** vite-plugin-pwa's register call, as the page sees it: callbacks kept, updates recorded. */
function fakeRegister() {
  // One object is shared by the closures and the tests: `callbacks` stays undefined until register
  // runs, and `updates` gains one entry for each call of the function register returns, holding
  // the argument it was given.
  const fake = {
    callbacks: undefined as Callbacks | undefined,
    updates: [] as (boolean | undefined)[],
    register: ((callbacks) => {
      fake.callbacks = callbacks
      return async (reloadPage?: boolean) => {
        fake.updates.push(reloadPage)
      }
    }) as RegisterWorker,
  }
  return fake
}

/**
 * A zero timeout fires only after the pending promise callbacks, and those they queue in turn,
 * have run. One flush can therefore carry offerUpdate through two dialogs in a row.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const yes: Partial<ModalResult> = { confirm: true }
const no: Partial<ModalResult> = { cancel: true }

/**
 * Sets the dialog answers before the worker starts, then returns everything a test inspects.
 * `formInProgress` is a fixed answer here, false unless given, so these tests need no real fields.
 */
function start(options: { formInProgress?: boolean; answers?: Partial<ModalResult>[] } = {}) {
  const platform = installTestPlatform()
  platform.answerModal(...(options.answers ?? []))
  const worker = fakeRegister()
  const reloads: number[] = []
  const state = startAppWorker({
    dialogs: platform.dialogs,
    register: worker.register,
    // Records the reload instead of performing it; the array's length is the number of reloads.
    reload: () => reloads.push(1),
    formInProgress: () => options.formInProgress ?? false,
  })
  return { platform, worker, reloads, state }
}

describe('a new build waiting in the worker', () => {
  it.each([
    {
      case: '立即更新 without a form open updates at once',
      formInProgress: false,
      answers: [yes],
      titles: [UPDATE_TEXTS.title],
      updates: 1,
    },
    {
      case: '稍后 leaves the waiting build alone',
      formInProgress: false,
      answers: [no],
      titles: [UPDATE_TEXTS.title],
      updates: 0,
    },
    {
      case: '立即更新 with a form open asks first; 仍要更新 updates',
      formInProgress: true,
      answers: [yes, yes],
      titles: [UPDATE_TEXTS.title, UPDATE_TEXTS.formTitle],
      updates: 1,
    },
    {
      case: '立即更新 with a form open asks first; 取消 keeps the form',
      formInProgress: true,
      answers: [yes, no],
      titles: [UPDATE_TEXTS.title, UPDATE_TEXTS.formTitle],
      updates: 0,
    },
    {
      case: '稍后 with a form open does not ask about the form',
      formInProgress: true,
      answers: [no],
      titles: [UPDATE_TEXTS.title],
      updates: 0,
    },
  ])('$case', async ({ formInProgress, answers, titles, updates }) => {
    const { platform, worker, reloads } = start({ formInProgress, answers })
    worker.callbacks?.onNeedRefresh?.()
    await flush()
    expect(platform.modals.map((modal) => modal.title)).toEqual(titles)
    // Compares count and argument together: 1 expects [true], 0 expects an empty list, so an
    // update requested without `true` would fail too.
    expect(worker.updates).toEqual(Array(updates).fill(true))
    // The page reloads only once the new worker has taken control, never before.
    expect(reloads).toHaveLength(0)
  })

  it('offers the update with the app\'s texts: "发现新版本", 立即更新 and 稍后', async () => {
    const { platform, worker } = start({ answers: [no] })
    worker.callbacks?.onNeedRefresh?.()
    await flush()
    expect(platform.modals[0]).toMatchObject({
      title: '发现新版本',
      confirmText: '立即更新',
      cancelText: '稍后',
    })
    // An absent showCancel passes, because the dialog shows its cancel button by default; only an
    // explicit false would take 稍后 away from the user.
    expect(platform.modals[0].showCancel).not.toBe(false)
  })

  it('asks once per page life: after 稍后 the same build is not offered again', async () => {
    const { platform, worker, state } = start({ answers: [no] })
    worker.callbacks?.onNeedRefresh?.()
    await flush()
    worker.callbacks?.onNeedRefresh?.()
    await flush()
    expect(platform.modals).toHaveLength(1)
    expect(state.postponed).toBe(true)
  })

  it('shows one prompt while one is open, however often the worker reports', async () => {
    const { platform, worker } = start({ answers: [yes] })
    // Both reports arrive before any answer. The first sets `asking` before it awaits the dialog,
    // so the second returns at once.
    worker.callbacks?.onNeedRefresh?.()
    worker.callbacks?.onNeedRefresh?.()
    await flush()
    expect(platform.modals).toHaveLength(1)
    expect(worker.updates).toEqual([true])
  })
})

describe('the new worker taking control', () => {
  // Accepting the prompt sets `updating`, which lets onNeedReload skip its question; the second
  // change of control is then stopped by the `reloaded` flag.
  it('reloads the page once after 立即更新, however often control changes', async () => {
    const { worker, reloads } = start({ answers: [yes] })
    worker.callbacks?.onNeedRefresh?.()
    await flush()
    worker.callbacks?.onNeedReload?.()
    worker.callbacks?.onNeedReload?.()
    await flush()
    expect(reloads).toHaveLength(1)
  })

  it.each([
    { case: 'no form open: reloads', formInProgress: false, answers: [], modals: 0, reloads: 1 },
    {
      case: 'a form open: asks, 立即刷新 reloads',
      formInProgress: true,
      answers: [yes],
      modals: 1,
      reloads: 1,
    },
    {
      case: 'a form open: asks, 稍后 keeps the page',
      formInProgress: true,
      answers: [no],
      modals: 1,
      reloads: 0,
    },
  ])('updated from another window, $case', async ({ formInProgress, answers, modals, reloads }) => {
    const started = start({ formInProgress, answers })
    // No onNeedRefresh comes first, so `updating` is still false and the form alone decides
    // whether the user is asked.
    started.worker.callbacks?.onNeedReload?.()
    await flush()
    expect(started.platform.modals).toHaveLength(modals)
    if (modals) expect(started.platform.modals[0].title).toBe(UPDATE_TEXTS.elsewhereTitle)
    expect(started.reloads).toHaveLength(reloads)
  })
})

describe('registration', () => {
  it('registers at once and looks for a new build every hour', () => {
    const platform = installTestPlatform()
    const worker = fakeRegister()
    const timers: { ms: number; job: () => void }[] = []
    startAppWorker({
      dialogs: platform.dialogs,
      register: worker.register,
      reload: () => undefined,
      formInProgress: () => false,
      // Keeps the job instead of scheduling it, so the test can run the hourly check by hand
      // without waiting.
      every: (ms, job) => timers.push({ ms, job }),
    })
    expect(worker.callbacks?.immediate).toBe(true)
    let checks = 0
    // Only `update` is called on the registration, hence the cast from a one-method object. The
    // counter rises before the async function returns, so no flush is needed.
    const registration = {
      update: async () => {
        checks++
      },
    } as unknown as ServiceWorkerRegistration
    worker.callbacks?.onRegisteredSW?.('/sw.js', registration)
    expect(timers.map((timer) => timer.ms)).toEqual([UPDATE_CHECK_MS])
    timers[0].job()
    expect(checks).toBe(1)
  })
})

describe('isNativeShell', () => {
  it.each([
    { case: 'a plain browser', bridge: undefined, native: false },
    { case: "Capacitor's web fallback", bridge: { isNativePlatform: () => false }, native: false },
    { case: 'the Android or iOS shell', bridge: { isNativePlatform: () => true }, native: true },
    { case: 'a bridge without the check', bridge: {}, native: false },
    {
      case: 'a bridge whose check throws',
      bridge: {
        isNativePlatform: () => {
          throw new Error('not ready')
        },
      },
      native: false,
    },
  ])('$case → $native', ({ bridge, native }) => {
    expect(isNativeShell({ Capacitor: bridge } as unknown as Window)).toBe(native)
  })
})

describe('trackFormEdits', () => {
  // Empties the page between tests. Listeners from earlier trackFormEdits calls stay on the
  // document, but each call has its own set of edited fields, so they do not affect later checks.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // Assigning `value` from script fires no event, so the input event is dispatched by hand to
  // stand for the user's typing.
  const type = (element: HTMLInputElement | HTMLTextAreaElement, value: string) => {
    element.value = value
    element.dispatchEvent(new Event('input', { bubbles: true }))
  }

  it.each([
    { case: 'nothing typed', html: '<input id="f">', value: null, inProgress: false },
    { case: 'text typed into a field', html: '<input id="f">', value: '13800000001', inProgress: true },
    { case: 'text typed, then erased', html: '<input id="f">', value: '', inProgress: false },
    { case: 'blanks only', html: '<textarea id="f"></textarea>', value: '   ', inProgress: false },
    { case: 'a note typed', html: '<textarea id="f"></textarea>', value: '合同备注', inProgress: true },
  ])('$case → $inProgress', ({ html, value, inProgress }) => {
    // Tracking starts before the field exists: the listeners sit on the document, so fields added
    // later are followed as well.
    const check = trackFormEdits(document)
    document.body.innerHTML = `<section>${html}</section>`
    const field = document.getElementById('f') as HTMLInputElement
    // null means no event at all, while '' still dispatches one: the field is then noted as edited
    // but does not count, because its trimmed value is empty.
    if (value !== null) type(field, value)
    expect(check()).toBe(inProgress)
  })

  it('forgets the fields of a page that was closed', () => {
    const check = trackFormEdits(document)
    document.body.innerHTML = '<section id="page"><input id="f"></section>'
    type(document.getElementById('f') as HTMLInputElement, '演示卖家')
    expect(check()).toBe(true)
    // Removing the section disconnects the field, and the next check drops it from the edited set
    // even though it still holds text.
    document.getElementById('page')?.remove()
    expect(check()).toBe(false)
  })

  it('does not count what the app filled in itself', () => {
    const check = trackFormEdits(document)
    document.body.innerHTML = '<input id="f">'
    ;(document.getElementById('f') as HTMLInputElement).value = '已保存的昵称'
    expect(check()).toBe(false)
  })

  it('counts a ticked box as a change', () => {
    const check = trackFormEdits(document)
    document.body.innerHTML = '<input id="c" type="checkbox">'
    const box = document.getElementById('c') as HTMLInputElement
    // A checkbox counts once it has been changed, whatever its state, so unticking one would also
    // give true.
    box.checked = true
    box.dispatchEvent(new Event('change', { bubbles: true }))
    expect(check()).toBe(true)
  })
})
