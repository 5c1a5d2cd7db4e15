import { onBeforeUnmount, ref } from 'vue'

// The settings drawer: opening shows it and slides it in 20 ms later (so the slide animates from
// the hidden position); closing slides it out and removes it once the 260 ms slide has run.
// Opening again while it slides out cancels the removal.

export const DRAWER_SLIDE_IN_DELAY_MS = 20
export const DRAWER_REMOVE_DELAY_MS = 260

export function useSettingsDrawer() {
  const shown = ref(false)
  const active = ref(false)
  let slideInTimer: ReturnType<typeof setTimeout> | undefined
  let removeTimer: ReturnType<typeof setTimeout> | undefined

  function clearTimers(): void {
    clearTimeout(slideInTimer)
    clearTimeout(removeTimer)
    slideInTimer = removeTimer = undefined
  }

  function open(): void {
    clearTimers()
    shown.value = true
    slideInTimer = setTimeout(() => {
      slideInTimer = undefined
      active.value = true
    }, DRAWER_SLIDE_IN_DELAY_MS)
  }

  function close(): void {
    if (!shown.value) return
    clearTimers()
    active.value = false
    removeTimer = setTimeout(() => {
      removeTimer = undefined
      shown.value = false
    }, DRAWER_REMOVE_DELAY_MS)
  }

  onBeforeUnmount(clearTimers)

  return { shown, active, open, close }
}
