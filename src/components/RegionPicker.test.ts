/*
 * Checks the province, city and district picker: how it follows codes from its parent, what a
 * choice raises, and what it offers when the region tree cannot be used. The region tree is served
 * by the fake platform, and `pick` drives the sheet by confirming a position in its list. Because
 * choices are positions, the order of `tree` matters to the tests, and optional mode moves it by
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import { flushPromises, installTestPlatform, type TestPlatform } from '@/platform/testing'
import RegionPicker from './RegionPicker.vue'

let fake: TestPlatform

/**
 * 北京市 is at index 0 and 广东省 at index 1. 北京市 is the name of both a province and its city, so the
 * two can be told apart by code but not by name.
 */
const tree = [
  {
    regionCode: '110000',
    regionName: '北京市',
    children: [
      {
        regionCode: '110100',
        regionName: '北京市',
        children: [{ regionCode: '110101', regionName: '东城区' }],
      },
    ],
  },
  {
    regionCode: '440000',
    regionName: '广东省',
    children: [
      {
        regionCode: '440100',
        regionName: '广州市',
        children: [{ regionCode: '440103', regionName: '荔湾区' }],
      },
      {
        regionCode: '440300',
        regionName: '深圳市',
        children: [
          { regionCode: '440304', regionName: '福田区' },
          { regionCode: '440305', regionName: '南山区' },
        ],
      },
    ],
  },
]

// A token is stored although the region request must not carry it; without one, the missing header
// would prove nothing.
beforeEach(() => {
  fake = installTestPlatform({ storage: { MONEY_APP_TOKEN: 'tok' } })
  fake.server.on('GET', '/app/regions', { code: 200, data: tree })
})

async function picker(props: Record<string, unknown> = {}) {
  const wrapper = mount(RegionPicker, { props, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Texts and disabled flags come in the order province, city, district.
 */
const selectorTexts = (wrapper: Awaited<ReturnType<typeof picker>>) =>
  wrapper.findAll('.region-picker__selector').map((b) => b.text())
const disabled = (wrapper: Awaited<ReturnType<typeof picker>>) =>
  wrapper.findAll('.region-picker__selector').map((b) => b.attributes('disabled') !== undefined)

/**
 * Opens the sheet of one level and confirms the entry at `index`, counted from 0 in the list that
 * level shows at that moment. It raises the kit picker's own event, so no wheel has to be
 * scrolled.
 */
async function pick(wrapper: Awaited<ReturnType<typeof picker>>, level: string, index: number) {
  await wrapper.find(`[data-level="${level}"]`).trigger('click')
  // The sheet's picker arrives with a chunk of its own.
  const list = await vi.waitFor(() => {
    // `waitFor` tries again only after a throw. Returning the empty wrapper would end the wait
    // before the picker is drawn.
    const found = wrapper.findComponent(Picker)
    if (!found.exists()) throw new Error('the picker is not drawn yet')
    return found
  })
  // Position and value are the same number and no options are passed, so the region has to be
  // looked up from the position.
  list.vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [index], selectedOptions: [] })
  await flushPromises()
}

/**
 * Groups the emissions by event name in a fixed order; it does not tell which event came first. An
 * event that was not raised gives an empty list.
 */
function emittedOrder(wrapper: Awaited<ReturnType<typeof picker>>) {
  return ['update:provinceCode', 'update:cityCode', 'update:districtCode', 'change'].map(
    (name) => wrapper.emitted(name) ?? [],
  )
}

describe('RegionPicker', () => {
  it('loads the tree once without a token and, with no codes, shows the placeholders', async () => {
    const wrapper = await picker()
    // Removes scheme and host, so the check does not depend on the configured server address.
    expect(fake.requests.map((r) => [r.method, r.url.replace(/^https?:\/\/[^/]+/, '')])).toEqual([
      ['GET', '/app/regions'],
    ])
    expect(fake.requests[0].header.Authorization).toBeUndefined()
    expect(wrapper.find('.region-picker__label').text()).toBe('行政区')
    expect(selectorTexts(wrapper)).toEqual(['选择省', '选择市', '选择区县'])
    // A level can be opened only once the one above it is chosen.
    expect(disabled(wrapper)).toEqual([false, true, true])
    expect(wrapper.emitted()).not.toHaveProperty('change')
  })

  // Each case starts from a complete Beijing path, so texts left over from the old codes would be
  // noticed. Codes that the tree does not know show the placeholders, just like empty ones.
  it.each([
    ['a full path', ['440000', '440300', '440305'], ['广东省', '深圳市', '南山区']],
    ['a province alone', ['440000', '', ''], ['广东省', '选择市', '选择区县']],
    ['a province and city', ['440000', '440300', ''], ['广东省', '深圳市', '选择区县']],
    ['codes not in the tree', ['990000', '990100', '990101'], ['选择省', '选择市', '选择区县']],
    ['no codes', ['', '', ''], ['选择省', '选择市', '选择区县']],
  ])(
    'follows the parent changing the codes to %s without raising anything',
    async (_name, [provinceCode, cityCode, districtCode], texts) => {
      const wrapper = await picker({ provinceCode: '110000', cityCode: '110100', districtCode: '110101' })
      expect(selectorTexts(wrapper)).toEqual(['北京市', '北京市', '东城区'])
      // The tree is already loaded, so waiting for the props to render is enough.
      await wrapper.setProps({ provinceCode, cityCode, districtCode })
      expect(selectorTexts(wrapper)).toEqual(texts)
      expect(wrapper.emitted('change')).toBeUndefined()
    },
  )

  it('a province choice raises that province alone; city and district wait for their own choice', async () => {
    const wrapper = await picker({ provinceCode: '110000', cityCode: '110100', districtCode: '110101' })
    // Index 1 is 广东省. City and district are raised as empty strings, so the parent does not keep
    // the Beijing codes below the new province.
    await pick(wrapper, 'province', 1)
    expect(emittedOrder(wrapper)).toEqual([
      [['440000']],
      [['']],
      [['']],
      [
        [
          {
            provinceCode: '440000',
            provinceName: '广东省',
            cityCode: '',
            cityName: '',
            districtCode: '',
            districtName: '',
          },
        ],
      ],
    ])
    // The test does not write the raised codes back to the props, which still say Beijing. The
    // texts therefore show that the picker keeps the choice itself.
    expect(selectorTexts(wrapper)).toEqual(['广东省', '选择市', '选择区县'])
    expect(disabled(wrapper)).toEqual([false, false, true])

    // Index 1 now counts within 广东省, which gives 深圳市. The selector had to be enabled by the
    // province choice first.
    await pick(wrapper, 'city', 1)
    expect(wrapper.emitted('change')![1][0]).toEqual({
      provinceCode: '440000',
      provinceName: '广东省',
      cityCode: '440300',
      cityName: '深圳市',
      districtCode: '',
      districtName: '',
    })
    expect(selectorTexts(wrapper)).toEqual(['广东省', '深圳市', '选择区县'])

    await pick(wrapper, 'district', 1)
    expect(wrapper.emitted('change')![2][0]).toMatchObject({ districtCode: '440305', districtName: '南山区' })
    expect(selectorTexts(wrapper)).toEqual(['广东省', '深圳市', '南山区'])

    // Confirming the district already shown is no change: nothing more is raised.
    await pick(wrapper, 'district', 1)
    expect(wrapper.emitted('change')).toHaveLength(3)
  })

  it('optional: 全国 clears every code and disables city and district; 全省 raises the province alone', async () => {
    const wrapper = await picker({
      optional: true,
      hideLabel: true,
      provinceCode: '440000',
      cityCode: '440300',
      districtCode: '440305',
    })
    expect(wrapper.find('.region-picker__label').exists()).toBe(false)
    // Optional mode puts 全国 at index 0, ahead of the provinces.
    await pick(wrapper, 'province', 0)
    expect(wrapper.emitted('change')![0][0]).toEqual({
      provinceCode: '',
      provinceName: '全国',
      cityCode: '',
      cityName: '',
      districtCode: '',
      districtName: '',
    })
    expect(selectorTexts(wrapper)).toEqual(['全国', '选择市', '选择区县'])
    // 全国 has no code, so there is no province whose cities could be listed.
    expect(disabled(wrapper)).toEqual([false, true, true])

    // With 全国 in front, 北京市 moves to 1 and 广东省 to 2.
    await pick(wrapper, 'province', 2)
    // The city name reads 全省 with an empty code. Outside optional mode the same choice leaves that
    // name empty.
    expect(wrapper.emitted('change')![1][0]).toEqual({
      provinceCode: '440000',
      provinceName: '广东省',
      cityCode: '',
      cityName: '全省',
      districtCode: '',
      districtName: '',
    })
    expect(disabled(wrapper)).toEqual([false, false, true])
  })

  // Optional mode without codes stands on 全国, which keeps the city selector disabled.
  it('a disabled selector opens nothing', async () => {
    const wrapper = await picker({ optional: true })
    await wrapper.find('[data-level="city"]').trigger('click')
    expect(wrapper.findComponent(Picker).exists()).toBe(false)
  })

  // Both cases lead to the same inputs, but only the refused load raises a toast, with the
  // server's own message.
  it.each([
    ['a refused load', () => ({ code: 500, msg: '服务器繁忙，请稍后再试' }), ['服务器繁忙，请稍后再试']],
    ['an empty tree', () => ({ code: 200, data: [] }), []],
  ])(
    'outside optional mode, %s gives code inputs that raise update: and a change of the three codes',
    async (_name, answer, toasts) => {
      // Replaces the answer set in `beforeEach`, and must do so before mounting, when the tree is
      // requested.
      fake.server.on('GET', '/app/regions', answer)
      const wrapper = await picker({ provinceCode: '11', cityCode: '1101', districtCode: '110101' })
      expect(fake.toastTitles()).toEqual(toasts)
      const inputs = wrapper.findAll('input.region-picker__code')
      expect(
        inputs.map((input) => [(input.element as HTMLInputElement).value, input.attributes('placeholder')]),
      ).toEqual([
        ['11', '省编码'],
        ['1101', '市编码'],
        ['110101', '区县编码'],
      ])
      // Typing raises the update of that one code. The change event carries the three codes
      // without names, since there is no tree to take names from.
      await inputs[0].setValue('440000')
      expect(wrapper.emitted('update:provinceCode')).toEqual([['440000']])
      expect(wrapper.emitted('update:cityCode')).toBeUndefined()
      expect(wrapper.emitted('change')).toEqual([
        [{ provinceCode: '440000', cityCode: '1101', districtCode: '110101' }],
      ])
      // The province in the change below is "11" again, not the "440000" typed before: the test
      // leaves the props as they were, and the codes not being edited come from there.
      await inputs[2].setValue('440305')
      expect(wrapper.emitted('update:districtCode')).toEqual([['440305']])
      expect(wrapper.emitted('change')![1][0]).toEqual({
        provinceCode: '11',
        cityCode: '1101',
        districtCode: '440305',
      })
    },
  )

  it('optional mode with the tree unreachable offers only 全国', async () => {
    // Here the request itself fails, whereas the cases above got an answer from the server.
    fake.server.on('GET', '/app/regions', () => fake.server.fail('request:fail timeout'))
    const wrapper = await picker({ optional: true })
    // Optional mode does not fall back to code inputs, since 全国 is a valid choice that needs no
    // tree.
    expect(wrapper.find('input').exists()).toBe(false)
    expect(selectorTexts(wrapper)).toEqual(['全国', '选择市', '选择区县'])
  })
})
