/*
 * Checks how a row names a participant from whatever fields are known, and what it hands over when
 * tapped. Missing fields fall back step by step to a fixed text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppUserLinkRow from './AppUserLinkRow.vue'

describe('AppUserLinkRow', () => {
  // The name is the nick name, else the user name, else "用户" with the id. The meta line drops a
  // user name that equals the nick name, but keeps it when there is no nick name, even though the
  // name line then reads the same.
  it.each([
    [
      'nick name and a different user name',
      { userId: 5, nickName: '王买家', userName: 'wang01' },
      '王买家',
      'ID 5 · wang01',
    ],
    [
      'user name equal to the nick name',
      { userId: 5, nickName: 'wang01', userName: 'wang01' },
      'wang01',
      'ID 5',
    ],
    ['only a user name', { userName: 'wang01' }, 'wang01', 'wang01'],
    ['only an id', { userId: '8' }, '用户8', 'ID 8'],
    ['nothing', {}, '用户信息不完整', '暂无账号信息'],
  ])('%s', (_case, props, name, meta) => {
    const row = mount(AppUserLinkRow, { props: { roleLabel: '买方', ...props } })
    expect(row.find('.app-user-link-row__name').text()).toBe(name)
    expect(row.find('.app-user-link-row__meta').text()).toBe(meta)
  })

  it('hides the meta line when asked and shows the hint', () => {
    const row = mount(AppUserLinkRow, {
      props: { userId: 5, nickName: '李卖家', hint: '签约主体：李四', hideMeta: true },
    })
    expect(row.find('.app-user-link-row__meta').exists()).toBe(false)
    expect(row.find('.app-user-link-row__hint').text()).toBe('签约主体：李四')
  })

  it('raises select with the participant, but not while disabled', async () => {
    const row = mount(AppUserLinkRow, {
      props: { roleLabel: '卖方', userId: 5, nickName: '李卖家', userName: 'li' },
    })
    await row.trigger('click')
    expect(row.emitted('select')).toEqual([
      [{ userId: 5, userName: 'li', nickName: '李卖家', roleLabel: '卖方' }],
    ])
    // The same row is tapped again, so the count of 1 below is still the first tap's emission.
    await row.setProps({ disabled: true })
    await row.trigger('click')
    expect(row.emitted('select')).toHaveLength(1)
  })
})
