/*
 * Checks that the consent box and the words beside it both toggle the model, and that opening a
 * linked document leaves the consent alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import AgreementConsent from './AgreementConsent.vue'

let fake: TestPlatform
beforeEach(() => {
  fake = installTestPlatform()
})

describe('the agreement consent', () => {
  it.each([
    ['the box', '.agreement-consent__box'],
    ['the words next to it', '[data-test="agreement-text"]'],
  ])('tapping %s ticks and unticks the box', async (_case, selector) => {
    const wrapper = mount(AgreementConsent, { props: { modelValue: false } })
    await wrapper.find(selector).trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[true]])
    // The test plays the parent and hands the emitted true back as the prop, so the second tap
    // starts from a ticked box and must emit false.
    await wrapper.setProps({ modelValue: true })
    expect(wrapper.find('[data-test="agreement"]').attributes('aria-checked')).toBe('true')
    await wrapper.find(selector).trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[true], [false]])
  })

  it('opens a document without changing the consent', async () => {
    const wrapper = mount(AgreementConsent, { props: { modelValue: false } })
    await wrapper.findAll('.agreement-consent__link')[1].trigger('click')
    // Reading a document must not count as agreeing to it.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(fake.navigations.at(-1)?.url).toBe('/pages/content/document?documentCode=PRIVACY_POLICY')
  })
})
