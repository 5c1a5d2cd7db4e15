/*
 * Checks the addresses built for the app's pages: their exact text, that they lead to a listed
 * route, and that their values survive being parsed again. One table of named cases drives the
 * first two checks, so a new address builder added to it is tested both ways. The remaining tests
 * cover the round trip and the treatment of undefined, null and zero.
 */
import { describe, expect, it } from 'vitest'
import { parseRouteUrl } from '@/platform/pageStack'
import { pageAddress, to } from './routeLinks'
import { LOGIN_URL, findRoute } from './routes'

describe('page addresses', () => {
  // Values are percent-encoded, so a space becomes %20 and 'a&b=c' becomes a%26b%3Dc, which keeps
  // it from splitting into further parameters. Parameters come in the builder's own order, and
  // those not given are left out, while an empty string keeps its name, as in 'orderId='.
  const cases: [name: string, address: string, expected: string][] = [
    ['login', LOGIN_URL, '/pages/login/index'],
    ['trade detail', to.tradeDetail({ orderId: 12 }), '/pages/trade/detail?orderId=12'],
    ['trade detail, empty id kept', to.tradeDetail({ orderId: '' }), '/pages/trade/detail?orderId='],
    ['dispute apply', to.disputeApply({ orderId: '7' }), '/pages/trade/dispute/apply?orderId=7'],
    [
      'dispute evidence',
      to.disputeEvidence({ orderId: 7, exceptionId: 3 }),
      '/pages/trade/dispute/evidence?orderId=7&exceptionId=3',
    ],
    [
      'conversation without a name',
      to.conversation({ conversationId: 5, title: '交易沟通' }),
      '/pages/message/conversation?conversationId=5&title=%E4%BA%A4%E6%98%93%E6%B2%9F%E9%80%9A',
    ],
    [
      'conversation with a name holding query characters',
      to.conversation({ conversationId: 'c 1', title: 'a&b=c', name: '张三?#' }),
      '/pages/message/conversation?conversationId=c%201&title=a%26b%3Dc&name=%E5%BC%A0%E4%B8%89%3F%23',
    ],
    ['information detail', to.informationDetail({ postId: 9 }), '/pages/information/detail?postId=9'],
    ['new post form', to.informationForm(), '/pages/information/form'],
    ['post edit form', to.informationForm({ postId: 'p/1' }), '/pages/information/form?postId=p%2F1'],
    [
      'document',
      to.document({ documentCode: 'PRIVACY_POLICY' }),
      '/pages/content/document?documentCode=PRIVACY_POLICY',
    ],
    [
      'value-added service',
      to.valueAddedService({ category: '法律 服务' }),
      '/pages/valueAddedService/index?category=%E6%B3%95%E5%BE%8B%20%E6%9C%8D%E5%8A%A1',
    ],
    ['empty trade form', to.tradeForm(), '/pages/trade/form'],
    [
      'trade form keeps its fixed order whatever the caller passes first',
      to.tradeForm({ title: '钢材 5t', sellerId: 8, amount: 120000, cityName: undefined }),
      '/pages/trade/form?sellerId=8&title=%E9%92%A2%E6%9D%90%205t&amount=120000',
    ],
    [
      'trace of a shipment',
      to.tradeLogistics({ orderId: 3, shipmentId: 4, company: '顺丰', no: 'SF 1' }),
      '/pages/trade/logistics?orderId=3&shipmentId=4&company=%E9%A1%BA%E4%B8%B0&no=SF%201',
    ],
    [
      'trace of a stage',
      to.tradeLogistics({ orderId: 3, installmentNo: 2, no: 'YT9' }),
      '/pages/trade/logistics?orderId=3&installmentNo=2&no=YT9',
    ],
    ['own posts', to.informationMine(), '/pages/information/mine'],
    ['own drafts', to.informationMine({ status: 'DRAFT' }), '/pages/information/mine?status=DRAFT'],
    ['own supply posts', to.informationMine({ type: 'SUPPLY' }), '/pages/information/mine?type=SUPPLY'],
    ['register', to.register(), '/pages/register/index'],
    [
      'register with a referral code',
      to.register({ referralCode: 'AB12CD34' }),
      '/pages/register/index?referralCode=AB12CD34',
    ],
  ]

  it.each(cases)('%s', (_name, address, expected) => {
    expect(address).toBe(expected)
  })

  // The whole address goes in, leading slash and query included, so the lookup has to find the
  // route in spite of both. A misspelt path that was also copied into the expected text would pass
  // the test above but fail here.
  it.each(cases)('%s opens a listed route', (_name, address) => {
    expect(findRoute(address)).toBeDefined()
  })

  it('reads back every value as it was given', () => {
    // The title holds a bare percent sign, spaces and an ampersand, and the name an equals sign:
    // characters that would break the query or its decoding if they were written unencoded or
    // decoded twice.
    const address = to.conversation({ conversationId: 5, title: '100% 满意 & 好', name: 'a=b' })
    // Numbers come back as text, so the id given as 5 is read as '5', and the parsed route has no
    // leading slash.
    expect(parseRouteUrl(address)).toMatchObject({
      route: 'pages/message/conversation',
      query: { conversationId: '5', title: '100% 满意 & 好', name: 'a=b' },
    })
  })

  it('leaves out undefined values and writes null as empty', () => {
    // Undefined drops sellerId altogether, null leaves 'postId=' with nothing after it, and 0 is
    // written out as a real value. A plain truthiness check in the builder would lose the amount.
    expect(
      pageAddress('pages/trade/form', [
        ['sellerId', undefined],
        ['postId', null],
        ['amount', 0],
      ]),
    ).toBe('/pages/trade/form?postId=&amount=0')
  })
})
