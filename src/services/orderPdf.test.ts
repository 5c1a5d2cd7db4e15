/*
 * Runs openOrderPdf against a fake platform whose storage holds a sign-in token and whose server
 * answers DOWNLOAD requests. The cases register an answer, await the call, then compare its
 * boolean with what the fake recorded, such as toasts, loading texts and opened documents. The
 * fake is installed anew before each case, so those records start empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, respond } from '@/platform/testing'
import { openOrderPdf } from './orderPdf'

describe('openOrderPdf', () => {
  let fake: ReturnType<typeof installTestPlatform>
  beforeEach(() => {
    fake = installTestPlatform({ storage: { MONEY_APP_TOKEN: 'tok-1' } })
  })

  it('downloads with the stored token and opens the file in the viewer with its menu', async () => {
    // The answer is a bare path with no content type given, and the file is still opened.
    fake.server.on('DOWNLOAD', '/app/escrow-orders/5/contract-pdf', () => '/tmp/contract.pdf')
    expect(await openOrderPdf('/app/escrow-orders/5/contract-pdf')).toBe(true)
    expect(fake.downloads[0].header).toMatchObject({ Authorization: 'Bearer tok-1' })
    expect(fake.loadings).toEqual(['生成中…'])
    expect(fake.loadingVisible).toBe(false)
    expect(fake.callsOf('device.openDocument')).toEqual([
      ['/tmp/contract.pdf', { fileType: 'pdf', showMenu: true }],
    ])
  })

  it('shows "文件生成失败" and opens nothing when the server answers 500', async () => {
    fake.server.on('DOWNLOAD', '/app/escrow-orders/5/detail-pdf', () => respond(500, ''))
    expect(await openOrderPdf('/app/escrow-orders/5/detail-pdf')).toBe(false)
    expect(fake.toasts.map((toast) => toast.title)).toEqual(['文件生成失败'])
    expect(fake.callsOf('device.openDocument')).toEqual([])
  })

  // Status 200 is not enough: the declared type decides too. The header name appears in both
  // letter cases, so the lookup must not depend on case.
  it.each([
    [
      'a JSON refusal with status 200',
      respond(200, '/tmp/refusal', { 'content-type': 'application/json; charset=utf-8' }),
    ],
    ['an HTML page with status 200', respond(200, '/tmp/page', { 'Content-Type': 'text/html' })],
    ['a 404 refusal', respond(404, '/tmp/refusal', { 'content-type': 'application/json' })],
  ])('opens nothing for %s', async (_name, answer) => {
    fake.server.on('DOWNLOAD', '/app/escrow-orders/5/contract-pdf', () => answer)
    expect(await openOrderPdf('/app/escrow-orders/5/contract-pdf')).toBe(false)
    expect(fake.toastTitles()).toEqual(['文件生成失败'])
    expect(fake.callsOf('device.openDocument')).toEqual([])
  })

  it('opens a download that says it is a PDF', async () => {
    fake.server.on('DOWNLOAD', '/app/escrow-orders/5/contract-pdf', () =>
      respond(200, '/tmp/c.pdf', { 'content-type': 'application/pdf' }),
    )
    expect(await openOrderPdf('/app/escrow-orders/5/contract-pdf')).toBe(true)
  })

  it('fails quietly when the download itself fails, hiding the indicator', async () => {
    fake.server.on('DOWNLOAD', '/app/escrow-orders/5/detail-pdf', () => fake.server.fail('network down'))
    expect(await openOrderPdf('/app/escrow-orders/5/detail-pdf')).toBe(false)
    // The failure text does not match /wrong type/, the one download error that openOrderPdf
    // reports itself.
    expect(fake.toasts).toEqual([])
    // The catch branch needs its own hideLoading, because it returns before the shared one.
    expect(fake.loadingVisible).toBe(false)
  })
})
