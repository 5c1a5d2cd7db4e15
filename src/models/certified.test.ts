/*
 * Feeds isCertified both forms it accepts, a record or a bare status, and the near misses it must
 * refuse.
 */
import { describe, expect, it } from 'vitest'
import { isCertified } from './certified'

describe('isCertified', () => {
  // The match is exact, without trimming or case folding. The last row is an array with a VERIFIED
  // status property, which would pass if arrays were not ruled out before the status is read.
  it.each([
    ['a verified record', { status: 'VERIFIED', certificationType: 'PERSONAL' }, true],
    ['the verified status itself', 'VERIFIED', true],
    ['a record under review', { status: 'VERIFYING' }, false],
    ['a failed record', { status: 'FAILED' }, false],
    ['an invalidated record', { status: 'INVALIDATED' }, false],
    ['a status in lower case', { status: 'verified' }, false],
    ['a status with spaces', { status: ' VERIFIED ' }, false],
    ['a pending status text', 'VERIFYING', false],
    ['an empty status text', '', false],
    ['a record without status', {}, false],
    ['a status that is no text', { status: true }, false],
    ['no record (null)', null, false],
    ['no record (undefined)', undefined, false],
    ['a list that carries a status', Object.assign([{ status: 'VERIFIED' }], { status: 'VERIFIED' }), false],
  ])('%s → %s', (_case, certification, expected) => {
    expect(isCertified(certification)).toBe(expected)
  })
})
