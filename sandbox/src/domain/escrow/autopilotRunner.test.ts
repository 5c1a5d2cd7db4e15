/*
 * These tests drive whole trades through the HTTP routes of a real server on a temporary data
 * directory and watch the autopilot take the steps between the parties' moves. The first group
 * starts the runner itself with a hand-run scheduler, so each delay ends exactly when the test
 * says so. The second group lets the server start it from its setting and waits in real time.
 * Every test goes through start(), which fills the server variable the helpers read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSession } from '../sessions'
import { createUserInState } from '../users/state'
import { buildServer, type SandboxServer } from '../../server'
import { contractBody } from './testing'
import { startAutopilot, type Scheduler } from './autopilotRunner'
import { PaymentDesk } from './paymentFlows'
import { EscrowStore } from './store'

/**
 * Replaced by start() for each test and torn down after it, so no order or user carries over from
 * one test to the next.
 */
let server: SandboxServer
let dataDir: string

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
type Answer = Record<string, any>

/**
 * Must finish before party, call or confirmedOrder is used. Without an argument the server runs no
 * autopilot of its own.
 */
async function start(autopilot?: { delayMs: number }) {
  dataDir = mkdtempSync(join(tmpdir(), 'autopilot-'))
  server = await buildServer({ dataDir, operatorKey: 'op-key', seed: false, autopilot })
  const { seedRegions } = await import('../../seed/regions')
  seedRegions(server.ctx.db)
}

// The server is closed first, so that it is no longer running when its directory is deleted.
afterEach(async () => {
  await server.app.close()
  rmSync(dataDir, { recursive: true, force: true })
})

/**
 * The random suffix keeps user names apart when one test, or several, create parties with the same
 * nickname.
 */
function party(name: string) {
  const { user } = createUserInState(server.ctx, {
    userName: `${name}_${Math.random().toString(36).slice(2, 8)}`,
    nickName: name,
    certified: true,
    channels: ['WECHAT'],
    onboarded: true,
  })
  return { userId: user.id, token: createSession(server.ctx, user.id).token }
}

/**
 * Sends a request as the given user and fails the test at once unless the envelope's code is 200,
 * with the server's message as the reason. The cast on the method only satisfies the types; GET
 * and PATCH pass through it too.
 */
async function call(user: { token: string }, method: string, url: string, payload: object = {}) {
  const response = await server.app.inject({
    method: method as 'POST',
    url,
    headers: { authorization: `Bearer ${user.token}` },
    payload,
  })
  const answer = response.json() as Answer
  expect(answer.code, answer.msg).toBe(200)
  return answer
}

/**
 * Takes a trade to the point where the seller has confirmed and the platform fee is due, which is
 * the first state the autopilot acts on. The ratios set the stages: [100] is one stage, [50, 50]
 * two.
 */
async function confirmedOrder(ratios = [100]) {
  const buyer = party('买家')
  const seller = party('卖家')
  const body = contractBody(server.ctx.clock.now(), ratios, { sellerId: seller.userId })
  const orderId = (await call(buyer, 'POST', '/app/escrow-orders', body)).data.orderId as number
  await call(seller, 'POST', `/app/escrow-orders/${orderId}/seller-confirmations`)
  return { buyer, seller, orderId }
}

const statusOf = async (user: { token: string }, orderId: number) =>
  (await call(user, 'GET', `/app/escrow-orders/${orderId}`)).data.status as string

/** A scheduler the test runs by hand: what is due, and with which delay it was asked for. */
function manualScheduler() {
  // Jobs wait here in the order they were asked for, with no real timer behind them.
  const queue: { job: () => void; ms: number }[] = []
  const scheduler: Scheduler = {
    later(job, ms) {
      const entry = { job, ms }
      queue.push(entry)
      return () => queue.splice(queue.indexOf(entry), 1)
    },
  }
  return {
    scheduler,
    queue,
    /** Runs what is queued now (the steps it takes may queue more). */
    runDue() {
      // Empties the queue before running anything, so a job queued by a running step stays for the
      // next call. That is what lets a test look at the order between two steps.
      const due = queue.splice(0)
      for (const entry of due) entry.job()
      return due.length
    },
  }
}

describe('the autopilot runner', () => {
  // No setting is passed, so the only runner at work is the one each test starts by hand.
  beforeEach(() => start())

  it('takes the platform steps one by one, each after the delay, and leaves the parties their moves', async () => {
    const manual = manualScheduler()
    const ctx = server.ctx
    const orders = new EscrowStore(ctx.db)
    // Started before the order exists, so the seller's confirmation made through the server is
    // what queues the first step.
    startAutopilot(ctx, orders, new PaymentDesk(ctx, orders), { delayMs: 1500, scheduler: manual.scheduler })
    const { buyer, seller, orderId } = await confirmedOrder()
    // One step is queued with the delay asked for, and the status below shows that nothing is
    // taken before it ends.
    expect(manual.queue.map((entry) => entry.ms)).toEqual([1500])
    expect(await statusOf(buyer, orderId)).toBe('PENDING_PLATFORM_FEE')
    manual.runDue()
    expect(await statusOf(buyer, orderId)).toBe('PENDING_ESCROW_PAYMENT')
    manual.runDue()
    expect(await statusOf(buyer, orderId)).toBe('PENDING_FREEZE')
    manual.runDue()
    expect(await statusOf(buyer, orderId)).toBe('FROZEN_PENDING_SHIPMENT')
    // Nothing for the platform to do until the seller ships and the buyer accepts.
    manual.runDue()
    expect(await statusOf(buyer, orderId)).toBe('FROZEN_PENDING_SHIPMENT')
    await call(seller, 'POST', `/app/escrow-orders/${orderId}/shipments`, {
      logisticsCompany: '顺丰速运',
      logisticsCompanyCode: 'SF',
      logisticsNo: 'SF1234567890',
    })
    // Shipping is followed by the buyer's acceptance, which is not the autopilot's to give, so
    // this run must leave the status alone.
    manual.runDue()
    expect(await statusOf(buyer, orderId)).toBe('SHIPPED_PENDING_RECEIPT')
    await call(buyer, 'POST', `/app/escrow-orders/${orderId}/receipt-confirmations`, { remark: '' })
    manual.runDue()
    expect(await statusOf(buyer, orderId)).toBe('COMPLETED')
    // The fee and escrow were paid through the payment simulator, by the autopilot.
    const listed = await server.app.inject({
      method: 'POST',
      url: '/sandbox/op/payments/list',
      headers: { 'x-operator-key': 'op-key' },
      payload: { orderId },
    })
    // An array match also checks the length, so these are the order's only two payments and
    // neither was made twice.
    expect(listed.json().data).toMatchObject([
      { kind: 'FEE', status: 'PAID', settledBy: 'AUTOPILOT' },
      { kind: 'ESCROW', status: 'PAID', settledBy: 'AUTOPILOT' },
    ])
  })

  it('asks once per order however many events come before the delay ends', async () => {
    const manual = manualScheduler()
    const ctx = server.ctx
    const orders = new EscrowStore(ctx.db)
    const autopilot = startAutopilot(ctx, orders, new PaymentDesk(ctx, orders), {
      delayMs: 10,
      scheduler: manual.scheduler,
    })
    const { orderId } = await confirmedOrder()
    // The seller's confirmation has already queued a step for this order; an explicit request and
    // a sweep must not add a second.
    autopilot.schedule(orderId)
    autopilot.sweep()
    expect(manual.queue).toHaveLength(1)
    autopilot.stop()
    // Stopping also cancels the step that was still waiting.
    expect(manual.queue).toHaveLength(0)
  })

  it('a payment the console made meanwhile is not paid again; the autopilot goes on from there', async () => {
    const manual = manualScheduler()
    const ctx = server.ctx
    const orders = new EscrowStore(ctx.db)
    const onError = vi.fn()
    startAutopilot(ctx, orders, new PaymentDesk(ctx, orders), {
      delayMs: 10,
      scheduler: manual.scheduler,
      onError,
    })
    const { buyer, orderId } = await confirmedOrder()
    const response = await server.app.inject({
      method: 'POST',
      url: '/sandbox/op/payments/pay',
      headers: { 'x-operator-key': 'op-key' },
      payload: { orderId },
    })
    expect(response.json().code).toBe(200)
    // The waiting step was queued while the fee was due, but the console has paid it since. The
    // run must go by the order's present state: it pays the escrow, which leads to PENDING_FREEZE.
    manual.runDue()
    // The fee was paid by the console; the autopilot went on with the escrow, once.
    expect(await statusOf(buyer, orderId)).toBe('PENDING_FREEZE')
    // Finding the fee already paid is a normal outcome and must not be reported as a failure.
    expect(onError).not.toHaveBeenCalled()
  })
})

describe('SANDBOX_AUTOPILOT on a running sandbox', () => {
  it('off (the default): an order waits for the console', async () => {
    await start()
    const { buyer, orderId } = await confirmedOrder()
    await new Promise((resolve) => setTimeout(resolve, 120))
    expect(await statusOf(buyer, orderId)).toBe('PENDING_PLATFORM_FEE')
  })

  it('on: a two-stage trade is paid, frozen and released by itself after each acceptance', async () => {
    // Real timers are used here, so the delay is kept to 20 ms and the statuses are polled instead
    // of read once.
    await start({ delayMs: 20 })
    const { buyer, seller, orderId } = await confirmedOrder([50, 50])
    // Fee, escrow and freeze are three steps with a delay before each, so this takes at least
    // about 60 ms. The seller can ship only after it.
    await vi.waitFor(async () => expect(await statusOf(buyer, orderId)).toBe('FROZEN_PENDING_SHIPMENT'), {
      timeout: 3000,
      interval: 20,
    })
    for (const installmentNo of [1, 2]) {
      await call(seller, 'POST', `/app/escrow-orders/${orderId}/stages/${installmentNo}/fulfillments`, {
        fulfillmentContent: `第${installmentNo}批已发出`,
        logisticsRequired: true,
        logisticsCompany: '顺丰速运',
        logisticsCompanyCode: 'SF',
        logisticsNo: `SF00${installmentNo}1234567`,
      })
      const detail = (await call(buyer, 'GET', `/app/escrow-orders/${orderId}`)).data
      // Picks the record of this stage that has no decision yet, since its id is needed for the
      // acceptance below.
      const record = detail.fulfillmentList.find(
        (item: Answer) => item.installmentNo === installmentNo && !item.acceptanceStatus,
      )
      await call(
        buyer,
        'PATCH',
        `/app/escrow-orders/${orderId}/fulfillment-records/${record.fulfillmentId}/acceptance`,
        {
          decisionResult: 'APPROVED',
        },
      )
      // Each pass ends only when the release has gone through: stage 1 brings the order back to
      // awaiting shipment, which the next pass starts from, and stage 2 completes it.
      await vi.waitFor(
        async () =>
          expect(await statusOf(buyer, orderId)).toBe(
            installmentNo === 1 ? 'FROZEN_PENDING_SHIPMENT' : 'COMPLETED',
          ),
        { timeout: 3000, interval: 20 },
      )
    }
  })
})
