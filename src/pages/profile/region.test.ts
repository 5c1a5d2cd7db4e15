/*
 * Checks how the region page loads, edits and saves a province, city and district against a fake
 * server. `beforeEach` signs a user in and serves the region tree, each signed-in case adds its
 * own answer for the user's stored region, and `open` then mounts the page. `choose` walks one
 * level at a time by opening its selector and confirming an index in the picker. Results are read
 * from the page text, the user store and the platform's recorded requests, toasts and navigations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Picker } from 'vant'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import { useUserStore } from '@/store/user'
import RegionPage from './region.vue'

let fake: TestPlatform

/** The region sheet's picker, which arrives with a chunk of its own. */
function drawnPicker(page: Awaited<ReturnType<typeof mountPage>>) {
  // `waitFor` runs the callback again for as long as it throws, so the error is the signal to
  // retry and the found picker is what the promise finally gives.
  return vi.waitFor(() => {
    const found = page.wrapper.findComponent(Picker)
    if (!found.exists()) throw new Error('the picker is not drawn yet')
    return found
  })
}

/**
 * Index 0 at the province level is 北京市 and index 1 is 广东省. Each province has one city and each
 * city one district, so index 0 is the sole valid choice below the province.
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
        regionCode: '440300',
        regionName: '深圳市',
        children: [{ regionCode: '440305', regionName: '南山区' }],
      },
    ],
  },
]
const shenzhen = {
  provinceCode: '440000',
  provinceName: '广东省',
  cityCode: '440300',
  cityName: '深圳市',
  districtCode: '440305',
  districtName: '南山区',
}

// Pages are attached to the document body and not unmounted by these cases, so the body is emptied
// to keep an earlier page's elements out of the next one.
beforeEach(() => {
  document.body.innerHTML = ''
  fake = installTestPlatform({
    storage: { MONEY_APP_TOKEN: 'tok', MONEY_APP_USER: { userId: 5, nickName: '买家' } },
  })
  setActivePinia(createPinia())
  fake.server.on('GET', '/app/regions', { code: 200, data: tree })
})

afterEach(() => {
  vi.useRealTimers()
})

async function open() {
  const page = mountPage(RegionPage, { mounting: { attachTo: document.body } })
  await flushPromises()
  return page
}

/** Opens a level's selector and confirms the entry at that index. */
async function choose(page: Awaited<ReturnType<typeof open>>, level: string, index: number) {
  // The click has to come first, because it opens the sheet that draws the picker. The confirm
  // event is then emitted directly with the wanted index instead of scrolling a column.
  await page.wrapper.find(`[data-level="${level}"]`).trigger('click')
  ;(await drawnPicker(page)).vm.$emit('confirm', { selectedIndexes: [index] })
  await flushPromises()
}

const current = (page: Awaited<ReturnType<typeof open>>) =>
  page.wrapper.find('[data-test="current-region"]').text()
const patches = () => fake.requests.filter((r) => r.method === 'PATCH')

describe('current region page', () => {
  it('shows the stored region, keeps it in the session store, and saves a new choice before going back', async () => {
    fake.server.on('GET', '/app/users/me/region', { code: 200, data: shenzhen })
    const page = await open()
    expect(current(page)).toBe('广东省 深圳市 南山区')
    expect(useUserStore().userRegion).toEqual(shenzhen)
    expect(page.wrapper.find('.region-picker__label').exists()).toBe(false)

    // A province alone is not a region: the page says so and sends nothing.
    await choose(page, 'province', 0)
    // Changing the province drops the city and district loaded before, so 深圳市 and 南山区 are not left
    // under 北京市. The text stays at 未设置 until all three levels are chosen again.
    expect(current(page)).toBe('未设置')
    await page.wrapper.find('[data-test="save"]').trigger('click')
    expect(fake.toastTitles()).toEqual(['请选择完整地区'])
    expect(patches()).toEqual([])
    await choose(page, 'city', 0)
    expect(current(page)).toBe('未设置')
    await choose(page, 'district', 0)
    expect(current(page)).toBe('北京市 北京市 东城区')

    const beijing = {
      provinceCode: '110000',
      provinceName: '北京市',
      cityCode: '110100',
      cityName: '北京市',
      districtCode: '110101',
      districtName: '东城区',
    }
    fake.server.on('PATCH', '/app/users/me/region', { code: 200, data: beijing })
    // The fake clock starts once the choices are made, just ahead of the save whose delayed
    // navigation it has to control.
    vi.useFakeTimers()
    await page.wrapper.find('[data-test="save"]').trigger('click')
    await flushPromises()
    // The request carries the three codes without names, while the store ends up with codes and
    // names together.
    expect(patches().map((r) => r.data)).toEqual([
      { provinceCode: '110000', cityCode: '110100', districtCode: '110101' },
    ])
    expect(fake.toasts.at(-1)).toMatchObject({ title: '已保存', icon: 'success' })
    expect(useUserStore().userRegion).toEqual(beijing)
    expect(fake.navigations).toEqual([])
    vi.advanceTimersByTime(400)
    expect(fake.navigations).toEqual([{ kind: 'relaunch', url: '/pages/profile-home/index' }])
  })

  it('with no stored region, saving untouched selectors says the region is incomplete and sends nothing', async () => {
    fake.server.on('GET', '/app/users/me/region', { code: 200, data: null })
    const page = await open()
    expect(current(page)).toBe('未设置')
    expect(page.wrapper.findAll('.region-picker__selector').map((b) => b.text())).toEqual([
      '选择省',
      '选择市',
      '选择区县',
    ])
    await page.wrapper.find('[data-test="save"]').trigger('click')
    expect(fake.toastTitles()).toEqual(['请选择完整地区'])
    expect(patches()).toEqual([])
  })

  it('a failed load clears the stored region silently; a refused save keeps the choice', async () => {
    // Filled before the page is mounted, so the failed load has an old region to clear; otherwise
    // the null check would pass without proving anything.
    useUserStore().setUserRegion(shenzhen)
    fake.server.on('GET', '/app/users/me/region', () => fake.server.fail('request:fail timeout'))
    const page = await open()
    expect(useUserStore().userRegion).toBeNull()
    expect(current(page)).toBe('未设置')
    // Emptied so that the title check after the refused save sees toasts from this point on.
    fake.toasts.length = 0

    await choose(page, 'province', 1)
    await choose(page, 'city', 0)
    await choose(page, 'district', 0)
    fake.server.on('PATCH', '/app/users/me/region', { code: 400, msg: '所选区县不属于该城市' })
    await page.wrapper.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(fake.toastTitles()).toEqual(['所选区县不属于该城市'])
    expect(current(page)).toBe('广东省 深圳市 南山区')
    expect(page.wrapper.find('[data-test="save"]').attributes('disabled')).toBeUndefined()
    expect(fake.navigations).toEqual([])
  })

  it('signed out: shows the gate and reads nothing', async () => {
    fake.storage.remove('MONEY_APP_TOKEN')
    // A new Pinia after the token is removed keeps store state from the signed-in setup out of
    // this case.
    setActivePinia(createPinia())
    const page = await open()
    expect(page.wrapper.text()).toContain('登录后继续操作')
    // Filtered to the user's own region, so a request for the general region tree would not fail
    // the case.
    expect(fake.requests.filter((r) => r.path === '/app/users/me/region')).toEqual([])
  })
})
