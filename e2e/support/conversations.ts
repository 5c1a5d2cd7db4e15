import type { Browser, Page } from '@playwright/test'
import { openApp } from './app'
import type { CreatedUser } from './operator'
import { api } from './polish'
import { createOrder, tradeParty } from './trades'

// Set-up for the journeys that open a conversation: a trade's two parties with their conversation
// and one text of the seller in it (recorded over the REST API, as a phone without a chat session
// records it), and a log of what a phone asks for.

export interface TalkingParties {
  buyer: CreatedUser
  seller: CreatedUser
  conversationId: number
  title: string
}

export async function partiesWithText(title: string, text: string): Promise<TalkingParties> {
  const buyer = await tradeParty('开会话买家')
  const seller = await tradeParty('开会话卖家')
  const orderId = await createOrder(buyer, seller, title)
  const conversationTitle = `交易沟通 · ${title}`
  const created = await api<{ conversationId: number }>(buyer, 'POST', '/app/im-conversations', {
    conversationType: 'SINGLE',
    targetUserId: seller.userId,
    businessType: 'ESCROW_TRADE',
    businessId: orderId,
    title: conversationTitle,
    remark: `Created from app trade detail ${orderId}`,
  })
  const conversationId = created.data.conversationId
  await api(seller, 'POST', `/app/im-conversations/${conversationId}/messages`, {
    messageType: 'TEXT',
    content: text,
  })
  return { buyer, seller, conversationId, title: conversationTitle }
}

/** The API requests ("GET /app/...") and chat sign-ins the page makes from now on. */
export function recordTraffic(page: Page): { requests: string[]; chatSignIns: () => number } {
  const requests: string[] = []
  let signIns = 0
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.startsWith('/app/')) requests.push(`${request.method()} ${path}`)
  })
  page.on('websocket', (socket) =>
    socket.on('framesent', (frame) => {
      if (String(frame.payload).includes('"op":"login"')) signIns += 1
    }),
  )
  return { requests, chatSignIns: () => signIns }
}

/** A signed-in phone on `route` whose traffic is logged from its first request on. */
export async function phoneWithTraffic(browser: Browser, user: CreatedUser, route: string) {
  const context = await browser.newContext()
  const page = await context.newPage()
  const traffic = recordTraffic(page)
  await openApp(page, { user: { token: user.token, user: user.user }, route })
  return { page, traffic }
}
