/*
 * Checks the pure rules for phone-change tickets, new phones, bindings and account deletion, then
 * the parsing of FAQ lists and contact details imported from the support module. Ticket and
 * binding cases share one fixed instant, so expiry and displayed times do not depend on when or in
 * which time zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  bindingTime,
  deletionStatus,
  identityBinding,
  newPhoneProblem,
  ticketProblem,
  TICKET_INVALID,
} from './security'
import { parseContact, parseFaqList } from '../support'

/**
 * Months count from 0, so this is 25 December 02:00 UTC, shown as 10:00 in China time.
 */
const NOW = Date.UTC(2026, 11, 25, 2, 0, 0)

describe('phone-change ticket', () => {
  // Each failing row breaks one condition, yet all give the same text, so a caller cannot tell
  // another account's ticket from an unknown one.
  it.each([
    ['valid', { userId: 1, expiresAt: NOW + 1, usedAt: null }, 1, null],
    ['expired', { userId: 1, expiresAt: NOW - 1, usedAt: null }, 1, TICKET_INVALID],
    ['spent', { userId: 1, expiresAt: NOW + 1, usedAt: NOW - 5 }, 1, TICKET_INVALID],
    ['another account’s', { userId: 2, expiresAt: NOW + 1, usedAt: null }, 1, TICKET_INVALID],
    ['unknown', undefined, 1, TICKET_INVALID],
  ])('%s ticket', (_name, ticket, userId, problem) => {
    expect(ticketProblem(ticket, userId, NOW)).toBe(problem)
  })

  // A null current phone skips the sameness check, which lets an account without a phone take a
  // free one.
  it.each([
    ['13800000001', '13800000001', false, '新手机号不能与当前手机号相同'],
    ['13800000002', '13800000001', true, '该手机号已被其他账号使用'],
    ['13800000002', '13800000001', false, null],
    ['13800000002', null, false, null],
  ])('new phone %s for current %s (used elsewhere: %s)', (next, current, used, problem) => {
    expect(newPhoneProblem(next, current, used)).toBe(problem)
  })
})

describe('binding record', () => {
  // `undefined` means not bound, while `null` means bound at an unknown time: still BOUND, with an
  // empty boundTime.
  it.each([
    ['not bound', undefined, null, { status: 'UNBOUND', canUnbind: false, unbindReason: '', boundTime: '' }],
    [
      'bound, free',
      NOW,
      null,
      { status: 'BOUND', canUnbind: true, unbindReason: '', boundTime: '2026-12-25T10:00:00' },
    ],
    [
      'bound, held by a matter',
      NOW,
      '交易未结清',
      { status: 'BOUND', canUnbind: false, unbindReason: '交易未结清', boundTime: '2026-12-25T10:00:00' },
    ],
    [
      'bound at an unknown time',
      null,
      null,
      { status: 'BOUND', canUnbind: true, unbindReason: '', boundTime: '' },
    ],
  ])('%s', (_name, at, matter, record) => {
    expect(identityBinding(at, matter)).toEqual(record)
  })

  it('writes China time with a "T"', () => {
    // Adding 8 hours to 16:05:09 on 31 January crosses both the day and the month, and the result
    // needs zero padding.
    expect(bindingTime(Date.UTC(2026, 0, 31, 16, 5, 9))).toBe('2026-02-01T00:05:09')
  })
})

describe('deletion status', () => {
  it.each([
    [0, false, true],
    [1, false, false],
    [0, true, false],
  ])('%i open trades, deleted %s → deletable %s', (count, deleted, deletable) => {
    // A partial match, so the retention notice that is also returned is left unchecked here.
    expect(deletionStatus(count, deleted)).toMatchObject({
      deletable,
      alreadyDeleted: deleted,
      activeTradeCount: count,
    })
  })
})

describe('help content input', () => {
  it('keeps the order given and trims the texts', () => {
    expect(
      parseFaqList({
        faqs: [
          { question: ' 甲 ', answer: ' 一 ' },
          { question: '乙', answer: '二' },
        ],
      }),
    ).toEqual([
      { question: '甲', answer: '一', sortOrder: 1 },
      { question: '乙', answer: '二', sortOrder: 2 },
    ])
  })

  // Messages number entries from 1, and 101 characters is one over the limit. A string given to
  // toThrow only has to occur within the error message.
  it.each([
    [{}, 'faqs 须为问题列表'],
    [{ faqs: [{ question: '甲' }] }, '第1条的回答不能为空'],
    [{ faqs: [{ question: 'x'.repeat(101), answer: '一' }] }, '第1条的问题不能超过100个字符'],
  ])('refuses %j', (body, msg) => {
    expect(() => parseFaqList(body)).toThrow(msg)
  })

  it('changes only the contact fields given', () => {
    const current = { servicePhone: '400-1', serviceEmail: 'a@b.cn', workTime: '全天' }
    // An empty string counts as given and clears the field, whereas an absent field keeps its
    // current value.
    expect(parseContact({ workTime: '' }, current)).toEqual({ ...current, workTime: '' })
    expect(() => parseContact({ servicePhone: '电话' }, current)).toThrow(
      '客服电话只能包含数字、空格和 + - ( )',
    )
  })
})
