import { defineComponent, h, ref } from 'vue'
import { ActionSheet, Field, showDialog } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/field/style'
import type { ActionSheetOptions, ModalOptions, ModalResult } from '../types'
import { mountOverlay } from './overlay'
import { trapFocus } from './focusTrap'

// The dialogs that wait for an answer: Vant's confirm dialog (with an optional text field) and its
// bottom action sheet. Loaded on first use (and prefetched when the app is idle), so the app's
// start carries only the toasts.

function editableMessage(initial: string, placeholder: string | undefined) {
  const text = ref(initial)
  const render = () =>
    h(Field, {
      modelValue: text.value,
      'onUpdate:modelValue': (value: string) => (text.value = value),
      placeholder,
      border: true,
      class: 'app-modal-field',
    })
  return { text, render }
}

const ActionSheetHost = defineComponent({
  props: {
    itemList: { type: Array as () => string[], required: true },
    title: { type: String, default: '' },
    cancelText: { type: String, default: '取消' },
    onAnswer: { type: Function as unknown as () => (index: number | null) => void, required: true },
  },
  emits: ['closed'],
  setup(props, { emit }) {
    const show = ref(true)
    let answered = false
    const answer = (index: number | null) => {
      if (answered) return
      answered = true
      props.onAnswer(index)
      show.value = false
    }
    return () =>
      h(ActionSheet, {
        show: show.value,
        'onUpdate:show': (value: boolean) => {
          if (!value) answer(null)
        },
        actions: props.itemList.map((name) => ({ name })),
        description: props.title || undefined,
        cancelText: props.cancelText,
        // Closed by `answer` on select: Vant reports the select only after its own close.
        closeOnClickAction: false,
        onSelect: (_: unknown, index: number) => answer(index),
        onCancel: () => answer(null),
        onClosed: () => emit('closed'),
      })
  },
})

// Vant draws one confirm dialog at a time: a second one asked for while the first is open would
// take its place and leave the first caller waiting forever. Modals therefore take turns; each
// opens when the one before it has been answered.
let modalTurn: Promise<unknown> = Promise.resolve()

export function showModal(options: ModalOptions): Promise<ModalResult> {
  const answer = modalTurn.then(() => openModal(options))
  modalTurn = answer.catch(() => undefined)
  return answer
}

/**
 * Once the newest element matching `selector` is drawn: names it (the kit names its dialog by a
 * text instead of an element id, which gives it no name) and traps focus in it; focus returns to
 * what had it before the dialog was asked for (the kit focuses its dialog itself on opening).
 */
function trapWhenDrawn(selector: string, label: string): () => void {
  const returnTo = document.activeElement
  let release: (() => void) | undefined
  let released = false
  const timer = setTimeout(() => {
    const open = [...document.querySelectorAll<HTMLElement>(selector)].filter(
      (element) => element.style.display !== 'none',
    )
    const newest = open[open.length - 1]
    if (!newest || released) return
    if (label) {
      newest.removeAttribute('aria-labelledby')
      newest.setAttribute('aria-label', label)
    }
    release = trapFocus(newest, returnTo)
  }, 0)
  return () => {
    released = true
    clearTimeout(timer)
    release?.()
  }
}

async function openModal(options: ModalOptions): Promise<ModalResult> {
  const field = options.editable ? editableMessage(options.content ?? '', options.placeholderText) : undefined
  const release = trapWhenDrawn('.van-dialog', options.title || options.content || '')
  try {
    await showDialog({
      title: options.title || undefined,
      message: field ? field.render : (options.content ?? ''),
      showCancelButton: options.showCancel !== false,
      confirmButtonText: options.confirmText || '确定',
      cancelButtonText: options.cancelText || '取消',
      confirmButtonColor: 'var(--app-primary)',
      closeOnPopstate: true,
    })
    return field
      ? { confirm: true, cancel: false, content: field.text.value }
      : { confirm: true, cancel: false }
  } catch {
    return field
      ? { confirm: false, cancel: true, content: field.text.value }
      : { confirm: false, cancel: true }
  } finally {
    release()
  }
}

export function showActionSheet(options: ActionSheetOptions): Promise<number | null> {
  return new Promise((resolve) => {
    // A sheet without a title is named by its choices, so it is never an unnamed dialog.
    const release = trapWhenDrawn(
      '.van-action-sheet',
      options.title || `请选择：${options.itemList.join('、')}`,
    )
    mountOverlay(ActionSheetHost, {
      itemList: options.itemList,
      title: options.title ?? '',
      cancelText: options.cancelText || '取消',
      onAnswer: (index: number | null) => {
        release()
        resolve(index)
      },
    })
  })
}
