import { describe, expect, it } from 'vitest'
import { createWebQr } from './qr'

describe('web qr', () => {
  it('answers matrices once ready, and only then', async () => {
    const qr = createWebQr()
    expect(() => qr.matrix('hello')).toThrow()
    await qr.ready()
    const rows = qr.matrix('hello')
    expect(rows).toHaveLength(21)
    expect(rows.every((row) => row.length === 21)).toBe(true)
    // The finder pattern's corner module is dark.
    expect(rows[0][0]).toBe(true)
  })

  it('reports an encoder that cannot be fetched, and tries again on the next ready()', async () => {
    let attempts = 0
    const qr = createWebQr(async () => {
      attempts += 1
      if (attempts === 1) throw new Error('offline')
      return () => [[true]]
    })
    await expect(qr.ready()).rejects.toMatchObject({ errMsg: expect.stringContaining('qr:fail') })
    await qr.ready()
    expect(qr.matrix('x')).toEqual([[true]])
  })
})
