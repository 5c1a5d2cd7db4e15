import { defineAsyncComponent, h } from 'vue'
import { t } from '@/i18n'
import '@/i18n/sections/sheetPicker'

// The picker of a bottom sheet (the kit's `van-picker`, or `van-date-picker` with kind="date"),
// loaded on first display. A page that has a picker field calls `preloadSheetPicker()` when the
// field shows, so the sheet is usually ready by the time it is tapped; on a slow network the sheet
// says it is loading, and when the code cannot be fetched it says so instead of staying blank.

export const preloadSheetPicker = (): Promise<unknown> =>
  import('./sheetPicker/SheetPickerKit.vue').catch(() => undefined)

const BOX =
  'display:flex;align-items:center;justify-content:center;height:264px;color:var(--app-faint);font-size:14px'

export default defineAsyncComponent({
  loader: () => import('./sheetPicker/SheetPickerKit.vue'),
  delay: 150,
  loadingComponent: { render: () => h('div', { style: BOX, role: 'status' }, t('common.loading')) },
  errorComponent: { render: () => h('div', { style: BOX, role: 'alert' }, t('sheetPicker.loadFailed')) },
})
