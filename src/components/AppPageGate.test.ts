/*
 * Checks the panel shown to a user who has an account but lacks certification and a payment
 * binding. The scripted storage and server answer put the gate in that state, `ensure()` evaluates
 * it, and the mounted component turns it into texts, rows and navigation. The platform and the
 * store must be in place before a gate is created.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { flushPromises, installTestPlatform, type TestPlatform } from '@/platform/testing'
import { createPageGate } from '@/services/pageGate'
import AppPageGate from './AppPageGate.vue'
// The panel loads on demand; already loaded, a flush shows it.
import './AppPageGatePanel.vue'

let fake: TestPlatform

beforeEach(() => {
  // Token and user make the account step count as done, and the empty channel list leaves the
  // binding step open.
  fake = installTestPlatform({
    storage: { MONEY_APP_TOKEN: 't', MONEY_APP_USER: { userId: 1, eligiblePaymentChannels: [] } },
  })
  // A fresh store per test, so that no user or certification state carries over.
  setActivePinia(createPinia())
  fake.server.on('GET', '/app/certifications/current', { code: 200, data: { status: 'REJECTED' } })
})

async function mountGate(props: Record<string, string> = {}) {
  const gate = createPageGate({ requireCert: true, requireBinding: true })
  // The gate is evaluated before mounting, so the component starts from a settled result. The
  // flush after mounting lets the on-demand panel appear.
  await gate.ensure()
  const wrapper = mount(AppPageGate, { props: { gate, ...props } })
  await flushPromises()
  return wrapper
}

describe('AppPageGate', () => {
  it('shows the badge, title, description, checklist with hints and state words, and the button', async () => {
    const wrapper = await mountGate()
    expect(wrapper.find('.app-page-gate__badge').attributes('data-icon')).toBe('ph:seal-check')
    expect(wrapper.find('.app-page-gate__title').text()).toBe('完成实名认证后继续')
    expect(wrapper.find('.app-page-gate__desc').text()).toBe('使用该功能前，需完成以下条件')
    const rows = wrapper.findAll('.app-page-gate__row')
    expect(rows.map((row) => row.find('.app-page-gate__label').text())).toEqual([
      '注册账号',
      '实名认证',
      '绑定微信或支付宝',
    ])
    expect(rows.map((row) => row.find('.app-page-gate__state').text())).toEqual([
      '已完成',
      '未完成',
      '未完成',
    ])
    // Only the certification row has a reason to tell, since the server answered REJECTED; the
    // unbound channel is simply not done.
    expect(rows.map((row) => row.find('.app-page-gate__hint').exists())).toEqual([false, true, false])
    expect(rows[1].find('.app-page-gate__hint').text()).toBe('认证失败')
    expect(rows.map((row) => row.find('.app-page-gate__mark .app-icon').attributes('data-icon'))).toEqual([
      'ph:check',
      'ph:x',
      'ph:x',
    ])
    // The arrow marks a row that can be tapped, so the finished first row has none.
    expect(rows.map((row) => row.findAll('[data-icon="ph:arrow-right"]').length)).toEqual([0, 1, 1])
    expect(wrapper.find('.app-page-gate__primary').text()).toBe('去认证')
  })

  it('rows that are not done and the button open their pages; a done row does nothing', async () => {
    const wrapper = await mountGate()
    const rows = wrapper.findAll('.app-page-gate__row')
    // This tap must leave no trace: the list below holds two entries for three taps, in the order
    // of the taps.
    await rows[0].trigger('click')
    await rows[2].trigger('click')
    await wrapper.find('.app-page-gate__primary').trigger('click')
    expect(fake.navigations).toEqual([
      { kind: 'open', url: '/pages/profile/accountBinding' },
      { kind: 'open', url: '/pages/profile/certification' },
    ])
  })

  it('a page title and description replace the gate texts', async () => {
    const wrapper = await mountGate({ title: '发布前请完成认证', desc: '认证后即可发布' })
    expect(wrapper.find('.app-page-gate__title').text()).toBe('发布前请完成认证')
    expect(wrapper.find('.app-page-gate__desc').text()).toBe('认证后即可发布')
  })
})
