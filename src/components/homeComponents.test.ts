/*
 * Checks three parts of the home page: the supply and demand tabs, the industry picker and the
 * privacy overlay. Each case installs a fake platform, mounts the component and reads the drawn
 * text, the emitted events and what the platform recorded, such as requests, navigations and
 * toasts. The industry categories are kept outside the mounted pickers, so they have to be reset
 * between cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { flushPromises, installTestPlatform, type TestPlatform } from '@/platform/testing'
import { resetIndustryCategories } from '@/api/information'
import AppSupplyDemandTabs from './AppSupplyDemandTabs.vue'
import IndustryPicker from './IndustryPicker.vue'
import PrivacyConsentOverlay from './PrivacyConsentOverlay.vue'

describe('AppSupplyDemandTabs', () => {
  it('shows the three tabs with the active one marked', () => {
    installTestPlatform()
    const wrapper = mount(AppSupplyDemandTabs, { props: { modelValue: 'DEMAND' } })
    expect(wrapper.findAll('button').map((tab) => tab.text())).toEqual(['全部', '供方', '需方'])
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('需方')
  })

  it.each([
    ['', 1, 'SUPPLY'],
    ['SUPPLY', 2, 'DEMAND'],
    ['DEMAND', 0, ''],
  ])('from %j, tapping tab %i emits %j then change', async (value, index, expected) => {
    installTestPlatform()
    const wrapper = mount(AppSupplyDemandTabs, { props: { modelValue: value } })
    await wrapper.findAll('button')[index].trigger('click')
    // The tab for everything has the empty string as its code, so an empty value is a real choice
    // here and must still be emitted.
    expect(wrapper.emitted('update:modelValue')).toEqual([[expected]])
    expect(wrapper.emitted('change')).toEqual([[expected]])
  })

  it('tapping the active tab emits nothing', async () => {
    installTestPlatform()
    const wrapper = mount(AppSupplyDemandTabs, { props: { modelValue: 'SUPPLY' } })
    await wrapper.findAll('button')[1].trigger('click')
    expect(wrapper.emitted()).not.toHaveProperty('update:modelValue')
    expect(wrapper.emitted()).not.toHaveProperty('change')
  })
})

describe('IndustryPicker', () => {
  let fake: TestPlatform
  // Only MANUFACTURING and LOGISTICS also appear as hot chips. The other two show the difference
  // between the chip row and the full list.
  const CATEGORIES = [
    { industryCode: 'AGRICULTURE', industryName: '农林牧渔' },
    { industryCode: 'MANUFACTURING', industryName: '智能制造' },
    { industryCode: 'LOGISTICS', industryName: '物流运输' },
    { industryCode: 'HEALTHCARE', industryName: '医疗健康' },
  ]

  beforeEach(() => {
    // Loaded categories outlive a picker. Without the reset a later case would reuse them and send
    // no request of its own.
    resetIndustryCategories()
    fake = installTestPlatform()
    fake.server.on('GET', '/app/industry-categories', { code: 200, data: CATEGORIES })
  })

  async function picker(props: Record<string, unknown>) {
    const wrapper = mount(IndustryPicker, { props, attachTo: document.body })
    // Lets the category request settle, so the chips are read after the answer or the failure has
    // arrived.
    await flushPromises()
    return wrapper
  }

  const chips = (wrapper: Awaited<ReturnType<typeof picker>>) =>
    wrapper
      .findAll('.industry-picker__chip')
      .map((chip) => ({ text: chip.text(), active: chip.classes('industry-picker__chip--active') }))

  it('shows the hot industries the server holds, in their order, by the server name', async () => {
    const wrapper = await picker({ modelValue: 'LOGISTICS' })
    expect(chips(wrapper)).toEqual([
      { text: '智能制造', active: false },
      { text: '物流运输', active: true },
      { text: '更多 ›', active: false },
    ])
  })

  it.each<[string, string]>([
    ['HEALTHCARE', '医疗健康'],
    ['UNLISTED_CODE', 'UNLISTED_CODE'],
  ])('a value %s outside the hot chips names the more chip and marks it', async (value, label) => {
    const wrapper = await picker({ modelValue: value, showAll: true })
    // The more chip stands in for a value that has no chip of its own. A code the server does not
    // list is shown as it is, since there is no name for it.
    expect(chips(wrapper).at(-1)).toEqual({ text: label, active: true })
    expect(chips(wrapper)[0]).toEqual({ text: '全部行业', active: false })
  })

  it('with showAll and an empty value the "全部行业" chip is active and emits the empty code', async () => {
    const wrapper = await picker({ modelValue: 'MANUFACTURING', showAll: true })
    await wrapper.findAll('.industry-picker__chip')[0].trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([['']])
    // A fresh picker with the empty value checks the marking apart from the emit above.
    const empty = await picker({ modelValue: '', showAll: true })
    expect(chips(empty)[0]).toEqual({ text: '全部行业', active: true })
  })

  it('the more chip opens a picker over every loaded category; choosing a row emits its code', async () => {
    const wrapper = await picker({ modelValue: '' })
    await wrapper.find('.industry-picker__chip--more').trigger('click')
    // The sheet's picker arrives with a chunk of its own.
    const sheet = await vi.waitFor(() => {
      const found = wrapper.findComponent({ name: 'van-picker' })
      if (!found.exists()) throw new Error('the picker is not drawn yet')
      return found
    })
    const columns = sheet.props('columns') as { text: string; value: string }[]
    expect(columns.map((column) => column.text)).toEqual(['农林牧渔', '智能制造', '物流运输', '医疗健康'])
    // The confirm event is raised by hand with the list of selected values, one for each column.
    // This sheet has a single column, so the picker emits that one code.
    sheet.vm.$emit('confirm', { selectedValues: ['HEALTHCARE'] })
    expect(wrapper.emitted('update:modelValue')).toEqual([['HEALTHCARE']])
  })

  it('two pickers mounted together send one request; after a failure the next one asks again', async () => {
    fake.server.on('GET', '/app/industry-categories', () => fake.server.fail('request:fail'))
    // Both pickers mount before any answer is in, so they must share the one pending request.
    await Promise.all([picker({}), picker({})])
    expect(fake.requests).toHaveLength(1)
    // A failure is not kept: this mount asks again, which makes two requests, and with no
    // categories only the more chip is left.
    const failed = await picker({})
    expect(chips(failed)).toEqual([{ text: '更多 ›', active: false }])
    expect(fake.requests).toHaveLength(2)
    fake.server.on('GET', '/app/industry-categories', { code: 200, data: CATEGORIES })
    // The third request succeeds and its list is kept, so the picker mounted after it adds no
    // request and the count stays at three.
    await picker({})
    const cached = await picker({})
    expect(fake.requests).toHaveLength(3)
    expect(chips(cached).map((chip) => chip.text)).toEqual(['智能制造', '物流运输', '更多 ›'])
  })
})

describe('PrivacyConsentOverlay', () => {
  function overlay(visible = true) {
    // The overlay sits in a small host component that only passes visible on. Cases that read the
    // overlay's own events mount it directly instead.
    return mount(defineComponent({ setup: () => () => h(PrivacyConsentOverlay, { visible }) }))
  }

  it('draws nothing when not visible', () => {
    installTestPlatform()
    expect(overlay(false).find('[role="dialog"]').exists()).toBe(false)
  })

  it('shows the title, the two links, the bold hint and the two buttons', () => {
    installTestPlatform()
    const text = overlay().text()
    for (const part of [
      '温馨提示',
      '请您阅读',
      '《用户协议》',
      '和',
      '《隐私政策》',
      '若您不同意上述内容，将无法继续使用本应用。',
      '同意并进入',
      '退出',
    ]) {
      expect(text).toContain(part)
    }
  })

  it.each([
    ['《用户协议》', '/pages/content/document?documentCode=USER_AGREEMENT'],
    ['《隐私政策》', '/pages/content/document?documentCode=PRIVACY_POLICY'],
  ])('%s opens the document page', async (label, url) => {
    const fake = installTestPlatform()
    const wrapper = overlay()
    // The links are drawn as buttons, so they are found by their exact text.
    await wrapper
      .findAll('button')
      .find((button) => button.text() === label)!
      .trigger('click')
    expect(fake.navigations).toEqual([{ kind: 'open', url }])
    // The dialog has to stay up after the document opens, because reading it is not an answer.
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
  })

  it('agreeing emits agree and stores nothing', async () => {
    const fake = installTestPlatform()
    const wrapper = mount(PrivacyConsentOverlay, { props: { visible: true } })
    await wrapper
      .findAll('button')
      .find((button) => button.text() === '同意并进入')!
      .trigger('click')
    expect(wrapper.emitted('agree')).toHaveLength(1)
    // The overlay only reports the consent. Recording it is left to whoever listens for agree.
    expect(fake.stored()).toEqual({})
  })

  it.each([
    [true, []],
    [false, ['需同意隐私政策后才能使用本应用']],
  ])('exit where quitting works = %s toasts %j', async (canQuit, toasts) => {
    const fake = installTestPlatform()
    // Scripts the platform's answer to quitting. When it is not ok the user is still in the app,
    // so a toast has to say why consent is needed.
    fake.script('device.quit', () => ({ ok: canQuit }))
    const wrapper = overlay()
    await wrapper
      .findAll('button')
      .find((button) => button.text() === '退出')!
      .trigger('click')
    // Quitting is tried in both cases, and the toast depends on the result.
    expect(fake.callsOf('device.quit')).toHaveLength(1)
    expect(fake.toastTitles()).toEqual(toasts)
  })
})
