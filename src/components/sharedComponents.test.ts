/*
 * Checks four shared components by mounting them with props and reading classes, texts and emitted
 * events: the segmented control, the fixed action bar, the empty state and the detail section.
 * Most of the cases concern the action bar, where tone, disabled, loading and an empty text decide
 * what is drawn and what a tap emits. The option and action lists below are shared between cases
 * and are not changed by them.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AppSegmentedControl from './AppSegmentedControl.vue'
import AppFixedActionBar from './AppFixedActionBar.vue'
import AppEmptyState from './AppEmptyState.vue'
import AppDetailSection from './AppDetailSection.vue'

/**
 * Covers an option without a badge, one with a count and one with 0, and mixes string values with
 * a number.
 */
const OPTIONS = [
  { label: '全部', value: 'ALL' },
  { label: '待确认', value: 'PENDING', badge: 12, icon: 'time' },
  { label: '已完成', value: 3, badge: 0 },
]

describe('AppSegmentedControl', () => {
  it('marks the active option and shows badges that are neither empty nor 0', () => {
    const wrapper = mount(AppSegmentedControl, { props: { options: OPTIONS, modelValue: 'PENDING' } })
    const items = wrapper.findAll('button')
    expect(items.map((item) => item.classes().includes('app-segmented__item--active'))).toEqual([
      false,
      true,
      false,
    ])
    // A badge of 0 is hidden just like a missing one.
    expect(items.map((item) => item.find('.app-segmented__badge').exists())).toEqual([false, true, false])
    expect(items[1].find('.app-segmented__badge').text()).toBe('12')
    expect(items[1].find('svg').exists()).toBe(true)
  })

  it('emits update:modelValue then change only when the value changes, and follows v-model', async () => {
    const wrapper = mount(AppSegmentedControl, {
      props: {
        options: OPTIONS,
        modelValue: 'ALL',
        'onUpdate:modelValue': (value: string | number) => wrapper.setProps({ modelValue: value }),
      },
    })
    // ALL is already the value, so this tap must stay silent.
    await wrapper.findAll('button')[0].trigger('click')
    expect(wrapper.emitted()).not.toHaveProperty('change')
    await wrapper.findAll('button')[2].trigger('click')
    // The second tap finds 3 already active, so each event is recorded once. The value stays the
    // number 3 and is not turned into a string.
    await wrapper.findAll('button')[2].trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[3]])
    expect(wrapper.emitted('change')).toEqual([[3]])
    // The keys stand in the order in which each event was first emitted. Other recorded events,
    // such as native clicks, are filtered out.
    const order = Object.keys(wrapper.emitted()).filter(
      (name) => name === 'update:modelValue' || name === 'change',
    )
    expect(order).toEqual(['update:modelValue', 'change'])
    expect(wrapper.findAll('button')[2].classes()).toContain('app-segmented__item--active')
  })
})

/**
 * The first action names no tone and is drawn as primary. The last is disabled and has no icon.
 */
const ACTIONS = [
  { key: 'confirm', text: '确认交易', icon: 'check' },
  { key: 'extend', text: '申请延期', tone: 'neutral', icon: 'time' },
  { key: 'cancel', text: '取消', tone: 'danger', disabled: true },
]

describe('AppFixedActionBar', () => {
  it.each([
    // [props, primary drawn, secondary drawn]
    [{}, false, false],
    [{ primary: { text: '提交' } }, true, false],
    [{ primary: { text: '' }, secondary: { text: '返回' } }, false, true],
    [{ primary: null, secondary: null }, false, false],
  ])('draws only the buttons given with a text: %j', (props, primary, secondary) => {
    // A button with an empty text counts as not given, the same as null or a missing prop.
    const wrapper = mount(AppFixedActionBar, { props })
    expect(wrapper.find('.app-action-bar__primary').exists()).toBe(primary)
    expect(wrapper.find('.app-action-bar__secondary').exists()).toBe(secondary)
  })

  it('emits action with the key of an enabled cell only; icons take the tone colour', async () => {
    const wrapper = mount(AppFixedActionBar, { props: { actions: ACTIONS, secondary: { text: '返回' } } })
    const cells = wrapper.findAll('.app-action-bar__cell')
    expect(cells.map((cell) => cell.text())).toEqual(['确认交易', '申请延期', '取消'])
    // The secondary button gives way to the action cells even though it was passed with a text.
    expect(wrapper.find('.app-action-bar__secondary').exists()).toBe(false)
    // All three cells are tapped, but the disabled one must leave no key behind.
    for (const cell of cells) await cell.trigger('click')
    expect(wrapper.emitted('action')).toEqual([['confirm'], ['extend']])
    expect(cells[1].classes()).toContain('app-action-bar__cell--neutral')
    expect(cells[0].classes()).toContain('app-action-bar__cell--primary')
    // Only the first two cells have an icon to read a colour from. Spaces and letter case are
    // evened out so that the way the style is written does not matter.
    const colours = cells
      .slice(0, 2)
      .map((cell) => (cell.find('.app-icon').element as HTMLElement).style.color)
    expect(colours.map((c) => c.replace(/\s/g, '').toLowerCase())).toEqual([
      'var(--app-on-primary)',
      'var(--app-text-secondary)',
    ])
  })

  it.each([
    // [tone given, tone drawn, disabled given, emits]
    [undefined, 'primary', undefined, true],
    ['primary', 'primary', false, true],
    ['warning', 'warning', undefined, true],
    ['neutral', 'neutral', undefined, true],
    ['danger', 'danger', true, false],
    ['loud', 'primary', 'true', true],
    ['warning', 'warning', 1, true],
  ])('an action of tone %j is drawn %s; disabled %j emits: %s', async (tone, drawn, disabled, emits) => {
    // The cast lets values through that the prop types would refuse, such as the tone "loud" or a
    // disabled of 1.
    const action = { key: 'k', text: '操作', icon: 'check', tone, disabled } as never
    const wrapper = mount(AppFixedActionBar, { props: { actions: [action] } })
    const cell = wrapper.find('.app-action-bar__cell')
    // An unknown tone falls back to primary: "loud" is drawn like a cell without a tone.
    expect(cell.classes()).toContain(`app-action-bar__cell--${drawn}`)
    await cell.trigger('click')
    // Only a disabled of exactly true blocks the tap. The string "true" and the number 1 still
    // emit.
    expect(wrapper.emitted('action')).toEqual(emits ? [['k']] : undefined)
    const colour = (cell.find('.app-icon').element as HTMLElement).style.color
      .replace(/\s/g, '')
      .toLowerCase()
    // Of the tones tried here, neutral alone gets the secondary text colour.
    expect(colour).toBe(drawn === 'neutral' ? 'var(--app-text-secondary)' : 'var(--app-on-primary)')
  })

  it('keeps a pressed cell pressed for 60 ms after release', async () => {
    // The pressed look is removed by a timer after release, so the clock has to be faked before
    // the first press.
    vi.useFakeTimers()
    const wrapper = mount(AppFixedActionBar, { props: { actions: ACTIONS } })
    const cell = wrapper.findAll('.app-action-bar__cell')[0]
    await cell.trigger('pointerdown')
    await cell.trigger('pointerup')
    expect(cell.classes()).toContain('app-action-bar__cell--pressed')
    // 59 ms is the last moment at which the cell is still pressed, and one more reaches 60. The
    // tick after each step lets the class be redrawn before it is read.
    vi.advanceTimersByTime(59)
    await wrapper.vm.$nextTick()
    expect(cell.classes()).toContain('app-action-bar__cell--pressed')
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(cell.classes()).not.toContain('app-action-bar__cell--pressed')
    vi.useRealTimers()
  })

  it('while loading: cells do not emit, the secondary button is disabled, the primary shows the busy indicator', async () => {
    const withActions = mount(AppFixedActionBar, {
      props: { actions: ACTIONS, loading: true, primary: { text: '提交' } },
    })
    // Unlike the secondary button, the primary one is drawn together with the cells, so both can
    // be tapped in one mount.
    for (const cell of withActions.findAll('.app-action-bar__cell')) await cell.trigger('click')
    await withActions.find('.app-action-bar__primary').trigger('click')
    expect(withActions.emitted('action')).toBeUndefined()
    expect(withActions.emitted('primary')).toBeUndefined()
    expect(withActions.find('.app-action-bar__primary .van-loading').exists()).toBe(true)

    // The secondary button is not drawn beside actions, so it needs a bar without them.
    const withSecondary = mount(AppFixedActionBar, {
      props: { secondary: { text: '返回' }, primary: { text: '提交' }, loading: true },
    })
    await withSecondary.find('.app-action-bar__secondary').trigger('click')
    // Test Utils does not fire events on a disabled element, so this attribute is what keeps the
    // tap above from emitting.
    expect(withSecondary.find('.app-action-bar__secondary').attributes('disabled')).toBeDefined()
    expect(withSecondary.emitted('secondary')).toBeUndefined()
  })

  it.each([
    [{ secondary: { text: '返回' }, primary: { text: '提交' } }, ['secondary', 'primary']],
    [{ secondary: { text: '返回' }, primary: { text: '提交', disabled: true } }, ['secondary']],
    [{ secondary: { text: '返回', disabled: true }, primary: { text: '提交' } }, ['primary']],
    [{ primary: { text: '' }, secondary: { text: '返回' } }, ['secondary']],
  ])('buttons %j emit %j', async (props, expected) => {
    const wrapper = mount(AppFixedActionBar, { props })
    expect(wrapper.find('.app-action-bar__primary').exists()).toBe(!!props.primary.text)
    for (const button of wrapper.findAll('.app-action-bar__button')) await button.trigger('click')
    // The buttons are tapped in drawn order and the keys keep that order, so the list also proves
    // that secondary stands before primary.
    expect(
      Object.keys(wrapper.emitted()).filter((name) => name === 'primary' || name === 'secondary'),
    ).toEqual(expected)
  })

  it('draws square buttons when asked', () => {
    const wrapper = mount(AppFixedActionBar, { props: { primary: { text: '提交' }, square: true } })
    expect(wrapper.find('.app-action-bar__primary').classes()).toContain('van-button--square')
    // Square replaces the round shape, so the two classes must not appear together.
    expect(wrapper.find('.app-action-bar__primary').classes()).not.toContain('van-button--round')
  })
})

describe('AppEmptyState and AppDetailSection', () => {
  it('empty state with neither title nor description shows only the icon and the page content', () => {
    const wrapper = mount(AppEmptyState, { slots: { default: '<button class="retry">重试</button>' } })
    expect(wrapper.find('.app-empty-state__title').exists()).toBe(false)
    expect(wrapper.find('.app-empty-state__description').exists()).toBe(false)
    // No icon was passed, so this is the default one.
    expect(wrapper.find('.app-icon').attributes('data-icon')).toBe('ph:info')
    expect(wrapper.find('.retry').exists()).toBe(true)
  })

  it('empty state shows its title and description', () => {
    const wrapper = mount(AppEmptyState, {
      props: { icon: 'chat', title: '暂无消息', description: '稍后再来' },
    })
    expect(wrapper.find('.app-empty-state__title').text()).toBe('暂无消息')
    expect(wrapper.find('.app-empty-state__description').text()).toBe('稍后再来')
    // The short name "chat" is replaced by its full icon name, and data-icon carries the full one.
    expect(wrapper.find('.app-icon').attributes('data-icon')).toBe('ph:chat-circle-text')
  })

  it.each([
    [{}, false],
    [{ caption: '共 3 条' }, true],
    [{ title: '交易记录', customClass: 'records' }, true],
  ])('detail section %j shows a heading: %s', (props, heading) => {
    const wrapper = mount(AppDetailSection, { props, slots: { default: '<p class="body">内容</p>' } })
    // A caption or a title is enough for a heading. The content is drawn with or without one.
    expect(wrapper.find('.app-detail-section__head').exists()).toBe(heading)
    expect(wrapper.find('.body').exists()).toBe(true)
    // Only the last row passes customClass, which has to land on the section's root element.
    if ('customClass' in props) expect(wrapper.classes()).toContain('records')
  })
})
