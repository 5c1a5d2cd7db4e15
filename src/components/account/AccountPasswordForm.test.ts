/*
 * Mounts the password card with plain props and checks which rows it draws, in what order, and
 * which events it emits. Each case spreads its own props over one shared base, and the drawn order
 * is read back as a list of names.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AccountPasswordForm from './AccountPasswordForm.vue'

/**
 * Without oldPlaceholder the card has no row for the old password, so this base draws the two-row
 * form.
 */
const BASE = {
  newPassword: '',
  confirmPassword: '',
  newPlaceholder: '新密码',
  confirmPlaceholder: '确认密码',
  confirmIcon: 'ph:check-circle',
  error: '',
  busy: false,
  submitLabel: '完成',
  submitTest: 'finish',
}

/** The data-test names and parts of the card in the order they are drawn. */
function order(wrapper: ReturnType<typeof mount>): string[] {
  // findAll returns matches in document order. The rules block has no data-test, so it is listed
  // as "rules".
  return wrapper
    .findAll('input, .password-rules, [data-test="error"], [data-test="finish"]')
    .map((node) => node.attributes('data-test') ?? 'rules')
}

describe('AccountPasswordForm', () => {
  it.each([
    // [extra props, drawn order]
    [{}, ['new', 'confirm', 'rules', 'finish']],
    [{ error: '两次输入的密码不一致' }, ['new', 'confirm', 'error', 'rules', 'finish']],
    [{ rulesUnder: 'new' as const, oldPlaceholder: '旧密码' }, ['old', 'new', 'rules', 'confirm', 'finish']],
  ])('with %j draws %j', (extra, expected) => {
    const wrapper = mount(AccountPasswordForm, { props: { ...BASE, ...extra } })
    expect(order(wrapper)).toEqual(expected)
  })

  it('writes each row back to its own model and submits through the form', async () => {
    const wrapper = mount(AccountPasswordForm, { props: { ...BASE, oldPlaceholder: '旧密码' } })
    await wrapper.find('[data-test="old"]').setValue('Old12345')
    await wrapper.find('[data-test="new"]').setValue('New12345')
    await wrapper.find('[data-test="confirm"]').setValue('New12346')
    // The three values differ, so a row bound to the wrong model would show up here.
    expect(wrapper.emitted('update:oldPassword')).toEqual([['Old12345']])
    expect(wrapper.emitted('update:newPassword')).toEqual([['New12345']])
    expect(wrapper.emitted('update:confirmPassword')).toEqual([['New12346']])
    // Fires the form's own submit event rather than a click on the button.
    await wrapper.find('form').trigger('submit')
    expect(wrapper.emitted('submit')).toHaveLength(1)
  })

  it('a busy card locks its button', () => {
    const wrapper = mount(AccountPasswordForm, { props: { ...BASE, busy: true } })
    expect(wrapper.find('[data-test="finish"]').attributes('disabled')).toBeDefined()
  })
})
