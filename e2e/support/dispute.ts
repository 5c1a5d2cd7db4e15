import { deflateSync } from 'node:zlib'
import { expect, type Page } from '@playwright/test'
import { op, type CreatedUser } from './operator'

// Dispute set-up for the journeys: evidence files to pick (real PNG pictures, an MP4-typed clip),
// a trade whose first stage has been handed over, and the console's view of a dispute.

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  let c = 0xffffffff
  for (const byte of body) c = CRC[(c ^ byte) & 0xff] ^ (c >>> 8)
  const head = Buffer.alloc(4)
  head.writeUInt32BE(data.length)
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE((c ^ 0xffffffff) >>> 0)
  return Buffer.concat([head, body, tail])
}

/** A 360×270 PNG: a gradient between two colours, so each picture is told apart at a glance. */
export function picture(name: string, from: [number, number, number], to: [number, number, number]) {
  const [width, height] = [360, 270]
  const rows = Array.from({ length: height }, (_, y) => {
    const row = Buffer.alloc(1 + width * 3)
    for (let x = 0; x < width; x++) {
      const t = (x + y) / (width + height)
      for (let c = 0; c < 3; c++) row[1 + x * 3 + c] = Math.round(from[c] + (to[c] - from[c]) * t)
    }
    return row
  })
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
  return { name, mimeType: 'image/png', buffer }
}

/** A clip the platform stores as MP4 (its type is read from the content, not the name). */
export function clip(name: string, bytes = 4096) {
  return {
    name,
    mimeType: 'video/mp4',
    buffer: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(bytes, 7)]),
  }
}

/** Uploads a picture as the user's dispute evidence and answers the item a dispute body carries. */
export async function uploadEvidence(user: CreatedUser, file: ReturnType<typeof picture>) {
  const form = new FormData()
  form.append('file', new Blob([file.buffer], { type: file.mimeType }), file.name)
  form.append('scene', 'trade-dispute')
  const response = await fetch(`${process.env.E2E_BASE_URL}/app/files`, {
    method: 'POST',
    headers: { authorization: `Bearer ${user.token}` },
    body: form,
  })
  const answer = (await response.json()) as { code: number; msg: string; fileName: string; fileSize: number }
  expect(answer.code, answer.msg).toBe(200)
  return {
    evidenceType: 'IMAGE',
    evidenceTitle: file.name,
    fileName: file.name,
    fileUrl: answer.fileName,
    fileSize: answer.fileSize,
    uploadSource: 'ALBUM',
  }
}

/** Files a dispute on stage 1 as the buyer, with the given evidence items. */
export async function fileDispute(
  buyer: CreatedUser,
  orderId: number,
  evidenceList: object[],
): Promise<void> {
  await call(buyer, 'POST', `/app/escrow-orders/${orderId}/disputes`, {
    disputeType: 'DELIVERY_QUALITY',
    claim: '退回第1期款项',
    stage: '第1期',
    reason: '到货与样品不符',
    description: '',
    evidenceList,
  })
}

async function call(user: CreatedUser, method: string, path: string, body: object = {}) {
  const response = await fetch(`${process.env.E2E_BASE_URL}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
    body: JSON.stringify(body),
  })
  const answer = (await response.json()) as { code: number; msg: string }
  expect(answer.code, answer.msg).toBe(200)
}

/** The seller confirms, the platform takes the money, and the seller hands stage 1 over. */
export async function handOverFirstStage(seller: CreatedUser, orderId: number): Promise<void> {
  await call(seller, 'POST', `/app/escrow-orders/${orderId}/seller-confirmations`)
  for (const action of ['take-fee', 'take-escrow', 'confirm-frozen'])
    await op(`escrow/${action}`, { orderId })
  await call(seller, 'POST', `/app/escrow-orders/${orderId}/stages/1/fulfillments`, {
    fulfillmentContent: '第1批货物已发出',
    logisticsRequired: true,
    logisticsCompany: '顺丰速运',
    logisticsCompanyCode: 'SF',
    logisticsNo: `SF7700${orderId}01`,
  })
}

export interface DisputeCase {
  exceptionId: number
  status: string
  evidence: {
    side: string
    withdrawn: boolean
    withdrawnReason: string
    sha256: string
    fileSize: number
    evidenceType: string
  }[]
  responseContent: string
}

export function disputeCase(orderId: number): Promise<DisputeCase> {
  return op('escrow/dispute', { orderId })
}

/** Picks files through the page's file chooser opened by clicking `trigger`. */
export async function pick(
  page: Page,
  trigger: ReturnType<Page['locator']>,
  files: ReturnType<typeof picture>[],
): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger.click()])
  await chooser.setFiles(files)
}
