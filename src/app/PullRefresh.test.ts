/*
 * Drives the pull-to-refresh wrapper with synthetic touches and checks when a drag becomes a pull,
 * what the head shows, and when a refresh starts and ends. `mountPull` mounts it around a small
 * page and returns helpers to drag, release and read the result. A drag leaves the finger down, so
 * a test can inspect the held state before it calls `release`. The loading flag is shared between
 * the wrapper, which raises it on release, and the test, which lowers it as a page would.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'

// The host is attached to `document.body`, so without this the pages of earlier tests would stay
// in the document.
enableAutoUnmount(afterEach)
import PullRefresh from './PullRefresh.vue'

// A page under the pull: a fixed header and a fixed bottom bar, as real pages have.
function mountPull(options: { scrollTop?: number } = {}) {
  // Bound both ways to the wrapper. Nothing in the host resets it, so a refresh counts as running
  // until the test sets it to false.
  const loading = ref(false)
  const refreshes: number[] = []
  const Host = defineComponent({
    setup() {
      return () =>
        h(
          PullRefresh,
          {
            modelValue: loading.value,
            'onUpdate:modelValue': (value: boolean) => (loading.value = value),
            onRefresh: () => refreshes.push(1),
            // Passed as a function, which lets the wrapper ask for the page's scroll position; 0
            // means the page is at its top.
            scrollTop: () => options.scrollTop ?? 0,
          },
          () => [
            h('header', { class: 'page-header__bar', style: 'position: fixed' }, [
              h('span', { class: 'title' }, 'title'),
            ]),
            h('p', { class: 'content' }, 'content'),
            h('div', { class: 'box', style: 'overflow-y: auto; height: 40px' }, [
              h('p', { class: 'box-line' }, 'line'),
            ]),
            h('footer', { style: 'position: fixed' }, [h('button', { class: 'action' }, 'action')]),
          ],
        )
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const root = wrapper.find('.pull-refresh')
  const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })
  /** A drag whose touches start on `on` (a selector inside the pull; default its root). */
  async function drag(points: [number, number][], on?: string) {
    // Touches fired on an inner element bubble up to the wrapper's root, with that element as the
    // event target.
    const target = on ? wrapper.find(on) : root
    await target.trigger('touchstart', touch(...points[0]))
    for (const point of points.slice(1)) await target.trigger('touchmove', touch(...point))
  }
  // No touches remain on the list once the finger lifts.
  const release = () => root.trigger('touchend', { touches: [] })
  const spacerHeight = () => (wrapper.find('.pull-refresh__spacer').element as HTMLElement).style.height
  const text = () => wrapper.find('.pull-refresh__head').text()
  const scrollBox = (top: number) => ((wrapper.find('.box').element as HTMLElement).scrollTop = top)
  return { wrapper, loading, refreshes, drag, release, spacerHeight, text, scrollBox }
}

/** Every element from the pull's root down to (not including) the page's fixed bars. */
function transformedAncestors(wrapper: ReturnType<typeof mount>): string[] {
  const found: string[] = []
  // A transformed element becomes the containing block of its `position: fixed` descendants, so a
  // transform here would drag the header and bottom bar along with the content. Only inline styles
  // are looked at.
  for (const element of wrapper.findAll('.pull-refresh, .pull-refresh *')) {
    const style = (element.element as HTMLElement).style
    if (style.transform && style.transform !== 'none') found.push(element.classes().join('.'))
  }
  return found
}

describe('PullRefresh', () => {
  it('a pull past the head arms the refresh; releasing starts it and the page ends it', async () => {
    const pull = mountPull()
    // The finger travels 160px down, from 100 to 260, far enough for the release hint to replace
    // the pull hint.
    await pull.drag([
      [100, 100],
      [100, 130],
      [100, 200],
      [100, 260],
    ])
    expect(pull.text()).toBe('释放即可刷新...')
    expect(transformedAncestors(pull.wrapper)).toEqual([])
    await pull.release()
    expect(pull.refreshes).toHaveLength(1)
    expect(pull.loading.value).toBe(true)
    expect(pull.text()).toBe('加载中...')
    // While the refresh runs the spacer holds the content 50px down, whatever the length of the
    // pull.
    expect(pull.spacerHeight()).toBe('50px')
    // Plays the page finishing its work; the spacer closes on the next render.
    pull.loading.value = false
    await pull.wrapper.vm.$nextTick()
    expect(pull.spacerHeight()).toBe('0px')
    expect(pull.text()).toBe('')
  })

  it('a short pull shows the hint and springs back without refreshing', async () => {
    const pull = mountPull()
    await pull.drag([
      [100, 100],
      [100, 110],
      [100, 130],
    ])
    expect(pull.text()).toBe('下拉即可刷新...')
    // The spacer follows the finger one to one here: 130 - 100 = 30px, too short to arm a refresh.
    expect(pull.spacerHeight()).toBe('30px')
    await pull.release()
    expect(pull.refreshes).toHaveLength(0)
    expect(pull.spacerHeight()).toBe('0px')
  })

  // Each drag must leave the spacer closed. In the sideways case the first move is 60px across and
  // 10px down; the later 200px drop does not turn the gesture into a pull.
  it.each([
    [
      'the page is scrolled down',
      { scrollTop: 120 },
      [
        [100, 100],
        [100, 140],
        [100, 300],
      ],
    ],
    [
      'the finger moves sideways',
      {},
      [
        [100, 100],
        [160, 110],
        [260, 300],
      ],
    ],
    [
      'the finger moves up',
      {},
      [
        [100, 300],
        [100, 280],
        [100, 100],
      ],
    ],
  ] as const)('no pull when %s', async (_, options, points) => {
    const pull = mountPull(options)
    // The table is `as const`, so its points are read-only tuples; they are copied into the
    // mutable ones `drag` takes.
    await pull.drag(points.map((p) => [...p] as [number, number]))
    expect(pull.spacerHeight()).toBe('0px')
    await pull.release()
    expect(pull.refreshes).toHaveLength(0)
  })

  // The same 200px drag, judged by where it starts. Title and button are children of the fixed
  // bars, so the touched element's ancestors count too. The box is scrolled by 30, so the drag
  // belongs to its own scrolling.
  it.each([
    ['the fixed header', '.title', 0],
    ['a fixed bottom bar', '.action', 0],
    ['a box of the page scrolled down', '.box-line', 30],
  ])('no pull when the finger starts on %s', async (_, on, boxScroll) => {
    const pull = mountPull()
    pull.scrollBox(boxScroll)
    await pull.drag(
      [
        [100, 100],
        [100, 140],
        [100, 300],
      ],
      on,
    )
    expect(pull.spacerHeight()).toBe('0px')
    await pull.release()
    expect(pull.refreshes).toHaveLength(0)
  })

  // The counterpart of the cases above: a box still at its top has nothing to scroll back, so the
  // pull goes through to the page.
  it.each([
    ['content', '.content'],
    ['a box of the page at its top', '.box-line'],
  ])('a pull starting on %s refreshes', async (_, on) => {
    const pull = mountPull()
    await pull.drag(
      [
        [100, 100],
        [100, 140],
        [100, 300],
      ],
      on,
    )
    await pull.release()
    expect(pull.refreshes).toHaveLength(1)
  })

  it('ignores a new pull while a refresh is running', async () => {
    const pull = mountPull()
    await pull.drag([
      [100, 100],
      [100, 300],
    ])
    await pull.release()
    // The loading flag is still true from the first release, so this identical drag must not add a
    // second refresh.
    await pull.drag([
      [100, 100],
      [100, 300],
    ])
    await pull.release()
    expect(pull.refreshes).toHaveLength(1)
  })
})
