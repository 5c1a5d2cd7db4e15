/*
 * Checks the trade form's pure rules with a fixed clock and no platform, so every date and toast
 * is predictable. The builders at the top make a form and a submit context that pass every rule,
 * and a case overrides just what it wants to break. `firstRefusal` is tested first, since its
 * result depends on the order of the rules as much as on each rule. The helpers it relies on
 * follow: channel reasons, number reading, fee split. The last groups cover how a form is filled
 * from a query and turned into the order body.
 */
import { describe, expect, it } from 'vitest'
import {
  applyHandOver,
  channelBlockReason,
  channelRefusal,
  counterpartyStatusLine,
  counterpartyText,
  emptyForm,
  feeSplitOf,
  firstRefusal,
  limitDate,
  orderBody,
  readNumber,
  regionLine,
  resultMeta,
  resultTitle,
  stagePreview,
  stagesFor,
  verifiedUsersOf,
  type Qualification,
  type QualificationData,
  type StageDraft,
  type SubmitContext,
  type TradeForm,
} from './tradeFormRules'

// A fixed clock: 2026-03-01 10:00 local time; the limit date is 2026-03-08.
const NOW = new Date(2026, 2, 1, 10, 0, 0).getTime()

/**
 * Bound and approved on both channels, so a case can spread it and spoil a single property to
 * reach one particular reason.
 */
const qualified: QualificationData = {
  certified: true,
  wechatBound: true,
  alipayBound: true,
  wechatOnboardingStatus: 'APPROVED',
  alipayOnboardingStatus: 'APPROVED',
}
/**
 * The default applies to `undefined` only: `answered(null)` keeps `null` and stands for a check
 * that came back without data, which is different from `answered: false`.
 */
const answered = (data: QualificationData | null = qualified): Qualification => ({
  userId: '12',
  loading: false,
  answered: true,
  data,
})

/**
 * Names stay blank and dates may be '', so a case shows just ratio and date. Ratios are text, as
 * typed, because the rules parse them through `readNumber`.
 */
function stages(...list: [ratio: string, due: string][]): StageDraft[] {
  return list.map(([ratio, dueDate], index) => ({ key: String(index), name: '', ratio, dueDate }))
}

/** A form that passes every rule: 300 yuan, full payment on 2026-03-20, Shenzhen Nanshan. */
function validForm(overrides: Partial<TradeForm> = {}): TradeForm {
  // `emptyForm` supplies what is not listed: payment type FULL, a single stage of 100 and fees
  // 30/70. Overrides come last and replace whole properties, so a given `stages` list takes the
  // place of the default one instead of merging with it.
  return {
    ...emptyForm(NOW),
    paymentChannel: 'WECHAT',
    sellerId: '12',
    sellerLabel: '张三',
    title: '钢材采购',
    tradeAmount: '300',
    deliveryDeadline: '2026-03-20',
    provinceCode: '440000',
    cityCode: '440300',
    districtCode: '440305',
    ...overrides,
  }
}

/**
 * Form changes go in the second argument. A `form` inside `overrides` would replace the valid form
 * entirely, because the spread comes last. My id is 7 and the seller is 12, which keeps rule 7
 * quiet unless a case sets them equal.
 */
function context(overrides: Partial<SubmitContext> = {}, form: Partial<TradeForm> = {}): SubmitContext {
  return {
    form: validForm(form),
    qualification: answered(),
    gateOpen: true,
    loggedIn: true,
    myUserId: '7',
    myChannels: ['WECHAT', 'ALIPAY'],
    tradeEligibilityReason: '',
    now: NOW,
    ...overrides,
  }
}

/**
 * The FULL deadline from `validForm` stays in place here. `firstRefusal` ignores it for
 * INSTALLMENT, but `orderBody` sends any deadline that is not blank, so the body test clears it
 * explicitly.
 */
const installment = (list: [string, string][], extra: Partial<TradeForm> = {}): Partial<TradeForm> => ({
  paymentType: 'INSTALLMENT',
  stages: stages(...list),
  ...extra,
})

describe('firstRefusal: the rules in their order, each with its first failing case', () => {
  // A row holds the rule number, a name, the context overrides, the form overrides and the toast.
  // Rows for rules 11 and 12 can leave dates blank because dates are first read at rule 13. The
  // amount is counted in whole fen: 0.02 yuan is 2 fen, too few for three stages. Thirteen stages
  // at 0 stop at rule 10, before rule 12 could object to the ratios.
  it.each<[number, string, Partial<SubmitContext>, Partial<TradeForm>, string]>([
    [
      0,
      'gate not open (wins over being signed out)',
      { gateOpen: false, loggedIn: false },
      {},
      '绑定微信或支付宝后才能创建交易',
    ],
    [
      2,
      'no channel of mine, with the server reason',
      { myChannels: [], tradeEligibilityReason: '请先绑定收款账户' },
      {},
      '请先绑定收款账户',
    ],
    [2, 'no channel of mine, without a reason', { myChannels: [] }, {}, '绑定微信或支付宝后继续'],
    [3, 'channel not mine', { myChannels: ['ALIPAY'] }, {}, '未绑定，点击去绑定'],
    [3, 'no channel chosen', {}, { paymentChannel: '' }, '未绑定，点击去绑定'],
    [
      4,
      'check not answered',
      { qualification: { userId: '12', loading: false, answered: false, data: null } },
      {},
      '对方资质校验未完成，请重新选择交易对方',
    ],
    [
      4,
      'check still loading',
      { qualification: { userId: '12', loading: true, answered: false, data: null } },
      {},
      '对方资质校验未完成，请重新选择交易对方',
    ],
    [
      5,
      'channel blocked on their side',
      { qualification: answered({ ...qualified, wechatOnboardingStatus: 'REJECTED' }) },
      {},
      '对方该渠道收款资格审核未通过，请选择其他渠道',
    ],
    [6, 'seller id not a positive integer', {}, { sellerId: '1.5' }, '请输入有效交易对方'],
    [7, 'seller is me', { myUserId: '12' }, {}, '买方和卖方不能相同'],
    [8, 'empty title', {}, { title: '' }, '请输入交易标题'],
    [9, 'amount zero', {}, { tradeAmount: '0' }, '合同总金额必须大于0'],
    [9, 'amount not a number', {}, { tradeAmount: '12a' }, '合同总金额必须大于0'],
    [
      10,
      'thirteen stages',
      {},
      installment(Array.from({ length: 13 }, () => ['0', '2026-04-01'] as [string, string])),
      '分期总数必须在1到12之间',
    ],
    [
      11,
      '0.02 yuan in three stages',
      {},
      installment(
        [
          ['33', ''],
          ['33', ''],
          ['34', ''],
        ],
        { tradeAmount: '0.02' },
      ),
      '合同金额不足以拆分为当前分期数',
    ],
    [
      12,
      'ratios 33/33/33',
      {},
      installment([
        ['33', ''],
        ['33', ''],
        ['33', ''],
      ]),
      '分期阶段比例合计必须为100%',
    ],
    [
      12,
      'a ratio that is not a number',
      {},
      installment([
        ['50', ''],
        ['5o', ''],
      ]),
      '分期阶段比例合计必须为100%',
    ],
    [
      12,
      'ratios 50/50/0 (the form adds stages at 0)',
      {},
      installment([
        ['50', ''],
        ['50', ''],
        ['0', ''],
      ]),
      '第3期比例须大于0%',
    ],
    [
      12,
      'a negative stage that keeps the sum at 100',
      {},
      installment([
        ['110', ''],
        ['-10', ''],
      ]),
      '第2期比例须大于0%',
    ],
    // Two rules broken at once: the earlier rule answers.
    [
      11,
      '0.01 yuan in two stages, one at 0',
      {},
      installment(
        [
          ['100', ''],
          ['0', ''],
        ],
        { tradeAmount: '0.01' },
      ),
      '合同金额不足以拆分为当前分期数',
    ],
    [
      12,
      'a stage at 0 and a sum of 90',
      {},
      installment([
        ['90', ''],
        ['0', ''],
      ]),
      '第2期比例须大于0%',
    ],
    [
      12,
      'a stage at 0 and no dates',
      {},
      installment([
        ['0', ''],
        ['100', ''],
      ]),
      '第1期比例须大于0%',
    ],
    [
      9,
      'amount zero and an empty stage',
      {},
      installment(
        [
          ['100', ''],
          ['0', ''],
        ],
        { tradeAmount: '0' },
      ),
      '合同总金额必须大于0',
    ],
    [
      16,
      'fee ratios 30/60 and no region',
      {},
      { buyerFeeRatio: '30', sellerFeeRatio: '60', districtCode: '' },
      '费用承担比例合计必须为100%',
    ],
    [
      13,
      'second stage without a date',
      {},
      installment([
        ['50', '2026-03-10'],
        ['50', ''],
      ]),
      '请填写第2期的最晚发货日期',
    ],
    [
      14,
      'first stage on the seventh day',
      {},
      installment([
        ['50', '2026-03-08'],
        ['50', '2026-03-20'],
      ]),
      '第1期最晚发货日期须晚于今天起7天，为确认与付款预留时间',
    ],
    [
      15,
      'two stages the same day',
      {},
      installment([
        ['50', '2026-03-09'],
        ['50', '2026-03-09'],
      ]),
      '第2期最晚发货日期必须晚于上一期',
    ],
    [
      15,
      'third stage before the second',
      {},
      installment([
        ['30', '2026-03-09'],
        ['30', '2026-03-12'],
        ['40', '2026-03-11'],
      ]),
      '第3期最晚发货日期必须晚于上一期',
    ],
    [16, 'fee ratios 30/60', {}, { buyerFeeRatio: '30', sellerFeeRatio: '60' }, '费用承担比例合计必须为100%'],
    [17, 'full payment without a date', {}, { deliveryDeadline: '' }, '请选择最晚发货日期'],
    [
      18,
      'full payment on the seventh day',
      {},
      { deliveryDeadline: '2026-03-08' },
      '第1期最晚发货日期须晚于今天起7天，为确认与付款预留时间',
    ],
    [19, 'no district', {}, { districtCode: '' }, '请选择省市区'],
  ])('rule %i: %s', (rule, _name, ctx, form, toast) => {
    // Matches on part of the object because rule 0 also carries `reevaluateGate`; the rule number
    // is compared too, since rules 14 and 18 share one toast.
    expect(firstRefusal(context(ctx, form))).toEqual(expect.objectContaining({ rule, toast }))
  })

  it('rule 1: signed out with the gate open opens the login page without a toast', () => {
    expect(firstRefusal(context({ loggedIn: false }))).toEqual({ rule: 1, openLogin: true })
  })

  // These sit just inside the limits. 0.03 yuan is 3 fen, exactly one per stage. Decimal ratios
  // are summed with a small tolerance, as binary fractions need not add up to exactly 100.
  // 2026-03-09 is the first date later than the limit 2026-03-08, compared as text. The title is
  // compared with '' and not trimmed, so blanks pass.
  it.each<[string, Partial<TradeForm>]>([
    [
      '0.03 yuan in three stages',
      installment(
        [
          ['33', '2026-03-09'],
          ['33', '2026-03-10'],
          ['34', '2026-03-11'],
        ],
        { tradeAmount: '0.03' },
      ),
    ],
    [
      '33/33/34 with rising dates',
      installment([
        ['33', '2026-03-09'],
        ['33', '2026-03-10'],
        ['34', '2026-03-11'],
      ]),
    ],
    [
      'decimal ratios 33.3/33.3/33.4',
      installment([
        ['33.3', '2026-03-09'],
        ['33.3', '2026-03-10'],
        ['33.4', '2026-03-11'],
      ]),
    ],
    ['full payment on the day after the seventh', { deliveryDeadline: '2026-03-09' }],
    ['a title of blanks', { title: '   ' }],
    ['one installment stage', installment([['100', '2026-03-09']])],
  ])('passes: %s', (_name, form) => {
    expect(firstRefusal(context({}, form))).toBeNull()
  })

  it('the limit date is the local date seven days on', () => {
    expect(limitDate(NOW)).toBe('2026-03-08')
    // Months count from zero, so this is 25 February at 23:59. Seven days on crosses the month
    // end: 28 days in February 2026 leave 4 March.
    expect(limitDate(new Date(2026, 1, 25, 23, 59).getTime())).toBe('2026-03-04')
  })
})

describe('channel block reason and status line', () => {
  // The reason is worked out per channel, the line over both. A pending onboarding counts as
  // usable, so WeChat alone makes the line good. When neither channel works, the line quotes the
  // first of my channels in `CHANNELS` order, which is why a rejected Alipay without WeChat reads
  // as unbound. Without data both reasons are empty, yet the line says not certified.
  const cases: [string, QualificationData | null, string, string, boolean, string][] = [
    // name, data, WECHAT reason, ALIPAY reason, line good, line text (I have both channels)
    ['all approved', qualified, '', '', true, '对方资质符合要求，可以发起交易'],
    [
      'WeChat pending only',
      { certified: true, wechatBound: true, wechatOnboardingStatus: 'PENDING' },
      '',
      '对方未绑定该支付渠道',
      true,
      '对方资质符合要求，可以发起交易',
    ],
    [
      'not certified',
      { certified: false, wechatBound: true, wechatOnboardingStatus: 'APPROVED' },
      '对方未完成实名认证',
      '对方未完成实名认证',
      false,
      '对方未完成实名认证',
    ],
    [
      'nothing bound',
      { certified: true },
      '对方未绑定该支付渠道',
      '对方未绑定该支付渠道',
      false,
      '对方未绑定该支付渠道',
    ],
    [
      'Alipay rejected, no WeChat',
      { certified: true, alipayBound: true, alipayOnboardingStatus: 'REJECTED' },
      '对方未绑定该支付渠道',
      '对方该渠道收款资格审核未通过，请选择其他渠道',
      false,
      '对方未绑定该支付渠道',
    ],
    [
      'both bound, no onboarding',
      { certified: true, wechatBound: true, alipayBound: true },
      '对方暂无该渠道收款资格，请选择其他渠道',
      '对方暂无该渠道收款资格，请选择其他渠道',
      false,
      '对方暂无该渠道收款资格，请选择其他渠道',
    ],
    ['no data', null, '', '', false, '对方未完成实名认证'],
  ]
  it.each(cases)('%s', (_name, data, wechat, alipay, good, text) => {
    const q = answered(data)
    expect([channelBlockReason('WECHAT', q), channelBlockReason('ALIPAY', q)]).toEqual([wechat, alipay])
    expect(counterpartyStatusLine(q, ['WECHAT', 'ALIPAY'])).toEqual({ good, text })
  })

  // Here my own channels vary. An approved WeChat on their side does not help when only Alipay is
  // mine. With no channel of mine, the line falls back to WeChat if they have bound it, otherwise
  // to Alipay. Loading is tested before `answered`, so a running check is shown as good and not as
  // failed.
  it.each<[string, Qualification, string[], boolean, string]>([
    [
      'loading',
      { userId: '12', loading: true, answered: false, data: null },
      ['WECHAT'],
      true,
      '正在校验对方资质…',
    ],
    [
      'failed check',
      { userId: '12', loading: false, answered: false, data: null },
      ['WECHAT'],
      false,
      '对方资质校验未完成，请重新选择交易对方',
    ],
    [
      'only Alipay mine, Alipay rejected',
      answered({
        certified: true,
        alipayBound: true,
        alipayOnboardingStatus: 'REJECTED',
        wechatBound: true,
        wechatOnboardingStatus: 'APPROVED',
      }),
      ['ALIPAY'],
      false,
      '对方该渠道收款资格审核未通过，请选择其他渠道',
    ],
    [
      'no channel of mine, WeChat bound there but not onboarded',
      answered({ certified: true, wechatBound: true }),
      [],
      false,
      '对方暂无该渠道收款资格，请选择其他渠道',
    ],
    [
      'no channel of mine, only Alipay bound and rejected',
      answered({ certified: true, alipayBound: true, alipayOnboardingStatus: 'REJECTED' }),
      [],
      false,
      '对方该渠道收款资格审核未通过，请选择其他渠道',
    ],
  ])('status line: %s', (_name, q, mine, good, text) => {
    expect(counterpartyStatusLine(q, mine)).toEqual({ good, text })
  })

  // An empty reason therefore does not prove that a channel works. `firstRefusal` relies on this
  // order: rule 4 turns away an unanswered check before rule 5 asks for a reason.
  it('nothing blocks a channel before the check answered', () => {
    expect(channelBlockReason('WECHAT', { userId: '12', loading: true, answered: false, data: null })).toBe(
      '',
    )
  })
})

describe('numbers, plan and fee split', () => {
  // `Number` alone would read `1e3` as 1000 and `0x10` as 16; the decimal pattern rejects both.
  // Blank is 0 and not NaN, so a blank amount still fails rule 9 through `amount <= 0`.
  it.each([
    ['', 0],
    ['  ', 0],
    ['12.50', 12.5],
    ['.5', 0.5],
    ['1e3', Number.NaN],
    ['0x10', Number.NaN],
    ['12a', Number.NaN],
  ])('readNumber(%j) = %d', (text, value) => {
    // `toBe` compares with `Object.is`, under which NaN equals NaN, so the invalid rows need no
    // separate check.
    expect(readNumber(text)).toBe(value)
  })

  // 300 at 33 % is 99.00, and 100.01 at 50 % is 50.005, shown as 50.01. A blank or unreadable
  // amount, or an unreadable ratio, gives the zero text, so NaN never reaches the screen. `%%` in
  // the title prints one percent sign.
  it.each([
    ['300', '33', '￥99.00'],
    ['100.01', '50', '￥50.01'],
    ['', '50', '￥0.00'],
    ['abc', '50', '￥0.00'],
    ['300', 'x', '￥0.00'],
  ])('stage preview of %s at %s%% is %s', (amount, ratio, preview) => {
    expect(stagePreview(amount, ratio)).toBe(preview)
  })

  // Worked through: 47 / 5 + 0.5 = 9.9, floored to 9, gives 45; 47.5 gives exactly 10, hence 50.
  // -3 snaps to -5 and 104 to 105 before both are held within 0 to 100. The seller's part is 100
  // minus the buyer's, so the sum that rule 16 demands holds for any split returned.
  it.each<[unknown, { buyer: number; seller: number } | null]>([
    [47, { buyer: 45, seller: 55 }],
    [48, { buyer: 50, seller: 50 }],
    [47.5, { buyer: 50, seller: 50 }],
    [2.5, { buyer: 5, seller: 95 }],
    [-3, { buyer: 0, seller: 100 }],
    [104, { buyer: 100, seller: 0 }],
    ['60', { buyer: 60, seller: 40 }],
    ['x', null],
    [Number.NaN, null],
  ])('slider %j → %j', (value, split) => {
    expect(feeSplitOf(value)).toEqual(split)
  })

  it('switching payment type gives fresh stages without dates', () => {
    // Keys are left out of the comparison because they are derived from the clock: `now` plus the
    // index, which keeps the two apart.
    expect(stagesFor('INSTALLMENT', NOW).map((s) => [s.name, s.ratio, s.dueDate])).toEqual([
      ['', '50', ''],
      ['', '50', ''],
    ])
    // FULL still has a stage, of 100 %. Rules 10 to 12 run for both payment types and would refuse
    // a form with an empty list.
    expect(stagesFor('FULL', NOW).map((s) => [s.name, s.ratio, s.dueDate])).toEqual([['', '100', '']])
  })
})

describe('counterparty texts', () => {
  // Without a label, the id serves as the name too. Without an id the result is blank, because the
  // id is tested before the label.
  it.each([
    ['12', '张三', '张三（ID 12）'],
    ['12', '', '用户12（ID 12）'],
    ['', '', ''],
  ])('trigger of %s/%s', (id, label, text) => {
    expect(counterpartyText(id, label)).toBe(text)
  })

  it('maps search answers from data or rows, with titles and meta lines', () => {
    // Each row drops something different: empty names fall through to `userName`, twelve phone
    // characters are not shown, a padded phone is trimmed to eleven first, and a row with just an
    // id still gets a title. A phone that arrives masked comes out the same after masking again.
    const users = verifiedUsersOf({
      rows: [
        {
          appUserId: 3,
          displayName: '',
          nickName: '',
          userName: 'u3',
          certificationType: 'ENTERPRISE',
          phone: '13800000002',
        },
        { appUserId: 4, nickName: '李四', certificationType: 'PERSONAL', phone: '138000000021' },
        { appUserId: 5, phone: ' 138****0005 ' },
        { appUserId: 6 },
      ],
    })
    expect(users.map(resultTitle)).toEqual(['u3', '李四', '用户5（ID 5）', '用户6（ID 6）'])
    expect(users.map(resultMeta)).toEqual([
      '企业认证 · ID 3 · 138****0002',
      '个人认证 · ID 4',
      '个人认证 · ID 5 · 138****0005',
      '个人认证 · ID 6',
    ])
    // `data` wins whenever it is an array and the two lists are never merged, so id 1 from `rows`
    // does not appear. Numeric ids become text.
    expect(
      verifiedUsersOf({ data: [{ appUserId: 9, nickName: '王五' }], rows: [{ appUserId: 1 }] }).map(
        (u) => u.userId,
      ),
    ).toEqual(['9'])
    expect(verifiedUsersOf({ data: null })).toEqual([])
  })
})

describe('hand-over and body', () => {
  it('takes the seller, post, region, a title cut to 60 characters and a positive amount', () => {
    // `applyHandOver` changes the form it is given and returns only the seller flag, so the
    // assertions below read `form` itself.
    const form = emptyForm(NOW)
    const result = applyHandOver(form, {
      sellerId: '12',
      sellerName: '%E5%BC%A0%E4%B8%89',
      postId: '88',
      provinceCode: '440000',
      cityCode: '440300',
      districtCode: '440305',
      provinceName: '广东省',
      cityName: '深圳市',
      districtName: '南山区',
      title: `  ${'标'.repeat(80)} `,
      amount: '1200.5',
    })
    // The flag asks the caller to start the seller's qualification check; until that is answered,
    // submitting stops at rule 4.
    expect(result).toEqual({ checkSeller: true })
    expect(counterpartyText(form.sellerId, form.sellerLabel)).toBe('张三（ID 12）')
    expect(form).toMatchObject({
      sourcePostId: 88,
      provinceCode: '440000',
      districtName: '南山区',
      tradeAmount: '1200.5',
    })
    // Spreading counts whole characters, as the cut does, so a character made of two UTF-16 units
    // counts once and cannot be split. Blanks are trimmed before the cut: 80 characters become 60.
    expect([...form.title]).toHaveLength(60)
    expect(regionLine(form)).toBe('广东省 / 深圳市 / 南山区')
  })

  // An invalid seller id takes its name down with it, and a region is taken with all three codes
  // or not at all. `%E5%BC` is an incomplete UTF-8 sequence: `decodeURIComponent` throws on it and
  // the raw text is kept.
  it.each<[string, Record<string, string>, Partial<TradeForm>]>([
    [
      'a seller id that is not a positive integer',
      { sellerId: '0', sellerName: 'x' },
      { sellerId: '', sellerLabel: '' },
    ],
    ['a region with a code missing', { provinceCode: '440000', cityCode: '440300' }, { provinceCode: '' }],
    ['an amount of zero', { amount: '0' }, { tradeAmount: '' }],
    [
      'a name that cannot be decoded',
      { sellerId: '5', sellerName: '%E5%BC' },
      { sellerId: '5', sellerLabel: '%E5%BC' },
    ],
  ])('ignores or keeps as typed: %s', (_name, query, expected) => {
    const form = emptyForm(NOW)
    applyHandOver(form, query)
    // Compares just the named fields, which `emptyForm` starts as ''. The first three rows thus
    // prove that nothing was written.
    expect(form).toMatchObject(expected)
  })

  it('the region line falls back to the codes', () => {
    // Codes are used only when all three names are empty; a single name is enough to switch the
    // line to names.
    expect(
      regionLine({
        provinceCode: '440000',
        cityCode: '440300',
        districtCode: '440305',
        provinceName: '',
        cityName: '',
        districtName: '',
      }),
    ).toBe('440000 / 440300 / 440305')
  })

  // What `validForm` gives in either body, after conversion: ids, amounts and fee ratios are text
  // in the form and numbers here. Channel and region codes stay text.
  const common = {
    paymentChannel: 'WECHAT',
    sellerId: 12,
    title: '钢材采购',
    tradeAmount: 300,
    description: '',
    provinceCode: '440000',
    cityCode: '440300',
    districtCode: '440305',
    feeMode: 'SHARED',
    buyerFeeRatio: 30,
    sellerFeeRatio: 70,
  }

  it('FULL: one stage without a date, the deadline beside it, no specification until edited', () => {
    // The stage's own date stays blank for FULL, as the date travels in `deliveryDeadline`. The
    // remark is empty because `sourcePostId` is 0, which means no post.
    expect(orderBody(validForm())).toEqual({
      ...common,
      deliveryDeadline: '2026-03-20',
      remark: '',
      installmentCount: 1,
      installmentPlanList: [
        {
          stageName: '',
          stageRatio: 100,
          deliverable: '按双方约定',
          acceptanceMode: '买方确认',
          fulfillmentDueAt: '',
        },
      ],
    })
  })

  it('INSTALLMENT from a post: every stage with its date, the post in the remark, the edited specification', () => {
    const form = validForm({
      ...installment([
        ['30', '2026-03-09'],
        ['30', '2026-03-20'],
        ['40', '2026-04-01'],
      ]),
      deliveryDeadline: '',
      sourcePostId: 88,
      specification: 'HRB400',
      specificationEdited: true,
      feeMode: 'BUYER',
      buyerFeeRatio: '100',
      sellerFeeRatio: '0',
    })
    // The helper leaves names blank, so the second stage is named afterwards to show that a typed
    // name is sent unchanged beside blank ones.
    form.stages[1].name = '第二批'
    expect(orderBody(form)).toEqual({
      ...common,
      feeMode: 'BUYER',
      buyerFeeRatio: 100,
      sellerFeeRatio: 0,
      specification: 'HRB400',
      remark: '来源供需帖：88',
      installmentCount: 3,
      installmentPlanList: [
        {
          stageName: '',
          stageRatio: 30,
          deliverable: '按双方约定',
          acceptanceMode: '买方确认',
          fulfillmentDueAt: '2026-03-09',
        },
        {
          stageName: '第二批',
          stageRatio: 30,
          deliverable: '按双方约定',
          acceptanceMode: '买方确认',
          fulfillmentDueAt: '2026-03-20',
        },
        {
          stageName: '',
          stageRatio: 40,
          deliverable: '按双方约定',
          acceptanceMode: '买方确认',
          fulfillmentDueAt: '2026-04-01',
        },
      ],
    })
  })
})

describe('a refusal over the counterparty channel names it', () => {
  // `channelRefusal` swaps the text only when the reason is the unbound one; other reasons pass
  // through untouched. Both channels are mine in `context`, so rule 3 lets each row through to
  // rule 5.
  it.each<[string, QualificationData, 'WECHAT' | 'ALIPAY', string]>([
    ['Alipay not bound by them', { ...qualified, alipayBound: false }, 'ALIPAY', '对方未绑定支付宝'],
    ['WeChat not bound by them', { ...qualified, wechatBound: false }, 'WECHAT', '对方未绑定微信'],
    [
      'a rejected onboarding keeps its own text',
      { ...qualified, alipayOnboardingStatus: 'REJECTED' },
      'ALIPAY',
      '对方该渠道收款资格审核未通过，请选择其他渠道',
    ],
    ['not certified keeps its own text', { ...qualified, certified: false }, 'WECHAT', '对方未完成实名认证'],
  ])('%s', (_name, data, paymentChannel, toast) => {
    expect(firstRefusal(context({ qualification: answered(data) }, { paymentChannel }))).toEqual({
      rule: 5,
      toast,
    })
    // The direct call must give the same text, which shows that rule 5 hands the refusal on
    // without changing it.
    expect(channelRefusal(paymentChannel, answered(data))).toBe(toast)
  })

  it('the channel button keeps the short reason under its own name', () => {
    // The naming is done in `channelRefusal` alone. Were it moved into `channelBlockReason`, the
    // status line would change as well, since it quotes that reason.
    expect(channelBlockReason('ALIPAY', answered({ ...qualified, alipayBound: false }))).toBe(
      '对方未绑定该支付渠道',
    )
  })
})
