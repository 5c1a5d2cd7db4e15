/*
 * Checks which line the foot of a paged list shows for a given list state, and that retry asks for
 * the page again. A small scripted list stands in for the real one and counts its `loadMore`
 * calls.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import AppListFoot from './AppListFoot.vue'

const TEXTS = { loadingText: '正在加载', retryText: '重试', endText: '没有更多了' }

/**
 * Fields left out describe an empty, idle list with no further pages and no error.
 */
function list(state: { rows?: number; more?: boolean; loadingMore?: boolean; moreError?: string }) {
  const calls: number[] = []
  return {
    calls,
    list: {
      rows: ref(Array.from({ length: state.rows ?? 0 }, (_, i) => i)),
      loadingMore: ref(state.loadingMore ?? false),
      moreError: ref(state.moreError ?? ''),
      // `hasMore` is a function while the other state is held in refs, so the scripted list has to
      // keep that shape.
      hasMore: () => state.more ?? false,
      loadMore: async () => {
        calls.push(1)
      },
    },
  }
}

describe('AppListFoot', () => {
  // The last row sets loading and error together to show that the error wins. Its expected text is
  // the message and the button label run together, as `text()` joins them.
  it.each<[string, Parameters<typeof list>[0], string]>([
    ['nothing for an empty list', { rows: 0 }, ''],
    ['nothing while more rows wait', { rows: 10, more: true }, ''],
    ['the next page on its way', { rows: 10, more: true, loadingMore: true }, '正在加载'],
    ['the end once every row is shown', { rows: 10 }, '没有更多了'],
    [
      'a failed later page with its retry, before all else',
      { rows: 10, more: true, loadingMore: true, moreError: '加载失败' },
      '加载失败重试',
    ],
  ])('shows %s', (_case, state, text) => {
    const wrapper = mount(AppListFoot, { props: { list: list(state).list, ...TEXTS } })
    expect(wrapper.text()).toBe(text)
  })

  it('asks for the failed page again on retry', async () => {
    const scripted = list({ rows: 10, more: true, moreError: '加载失败' })
    const wrapper = mount(AppListFoot, { props: { list: scripted.list, ...TEXTS } })
    await wrapper.find('[data-test="retry-more"]').trigger('click')
    // One entry means one call: the tap neither repeats nor goes missing.
    expect(scripted.calls).toEqual([1])
  })
})
