/*
 * Checks the pure rules behind the dispute pages: who may do what on a record, which evidence is
 * sent, and how ids, types and decisions turn into values or text. The functions are called
 * directly with plain objects, so no platform or page is needed. Many cases feed ids as numbers
 * and as texts, because both forms have to be accepted.
 */
import { describe, expect, it } from 'vitest'
import {
  decisionText,
  disputeTypeLabel,
  disputeTypeText,
  disputeView,
  evidenceBody,
  findDispute,
  toggleSelection,
  withdrawalIds,
  withdrawnText,
  type DisputeFlags,
  type DisputeRecord,
} from './disputeRecord'

const ME = 7
const OTHER = 3
/**
 * The type defaults to IMAGE, one of the two kinds that count as a person's evidence.
 */
const evidence = (id: number, submitter: number, type = 'IMAGE') => ({
  evidenceId: id,
  evidenceType: type,
  submitterAppUserId: submitter,
  fileUrl: `k/${id}`,
})

describe('disputeView', () => {
  // ME owns items 1, 2 and 4, but 4 is a PDF and does not count. That leaves two, so appendMax is
  // 9 - 2 = 7.
  const record = (over: Partial<DisputeRecord> = {}): DisputeRecord => ({
    exceptionId: 40,
    applicantAppUserId: ME,
    evidenceList: [evidence(1, ME), evidence(2, ME, 'VIDEO'), evidence(3, OTHER), evidence(4, ME, 'PDF')],
    ...over,
  })
  const all: DisputeFlags = {
    openDisputeExceptionId: 40,
    canAppendDisputeEvidence: true,
    canWithdrawDisputeEvidence: true,
    canRespondDispute: true,
  }

  // A permission needs both its flag and an open dispute, meaning openDisputeExceptionId matches
  // the record's 40, as number or text. Responding also requires not being the applicant. In the
  // row where both ids are 0 they are equal, yet applicant stays false, so a missing user never
  // passes for the applicant. Ten items of one's own give an appendMax of 0, not 9 - 10 = -1.
  it.each<[string, DisputeRecord, DisputeFlags | null, number, Partial<ReturnType<typeof disputeView>>]>([
    [
      'applicant of the open dispute',
      record(),
      all,
      ME,
      {
        applicant: true,
        sideWord: '投诉证据',
        open: true,
        mayAppend: true,
        mayWithdraw: true,
        mayRespond: false,
        appendMax: 7,
      },
    ],
    [
      'respondent of the open dispute',
      record({ applicantAppUserId: OTHER }),
      all,
      ME,
      { applicant: false, sideWord: '答辩证据', mayRespond: true },
    ],
    [
      'applicant id under its other name',
      record({ applicantAppUserId: undefined, applicantId: String(ME) }),
      all,
      ME,
      { applicant: true },
    ],
    ['the open id as a text', record(), { ...all, openDisputeExceptionId: '40' }, ME, { open: true }],
    [
      'another dispute is the open one',
      record(),
      { ...all, openDisputeExceptionId: 41 },
      ME,
      { open: false, mayAppend: false, mayWithdraw: false, mayRespond: false },
    ],
    [
      'no open dispute',
      record({ applicantAppUserId: OTHER }),
      { ...all, openDisputeExceptionId: 0 },
      ME,
      { open: false, mayRespond: false },
    ],
    [
      'flags off while open',
      record({ applicantAppUserId: OTHER }),
      { openDisputeExceptionId: 40 },
      ME,
      { open: true, mayAppend: false, mayWithdraw: false, mayRespond: false },
    ],
    ['no flags at all', record(), null, ME, { open: false }],
    [
      'unknown user: respondent, no evidence of mine',
      record(),
      all,
      0,
      { applicant: false, myEvidence: [], appendMax: 9 },
    ],
    ['applicant id 0 never matches', record({ applicantAppUserId: 0 }), all, 0, { applicant: false }],
    [
      'nine of mine leave no room',
      record({ evidenceList: Array.from({ length: 10 }, (_, i) => evidence(i + 1, ME)) }),
      all,
      ME,
      { appendMax: 0 },
    ],
  ])('%s', (_name, rec, flags, me, expected) => {
    // Only the keys a row lists are compared, so each row names just the results it is about.
    expect(disputeView(rec, flags, me)).toMatchObject(expected)
  })

  it('my evidence: only my images and videos, in order', () => {
    expect(disputeView(record(), all, ME).myEvidence.map((item) => item.evidenceId)).toEqual([1, 2])
    expect(disputeView(record(), all, OTHER).myEvidence.map((item) => item.evidenceId)).toEqual([3])
  })
})

describe('evidenceBody', () => {
  it('sends finished images and videos with their fields, and remark only when present', () => {
    // The first two items survive. The others drop out in turn for an unfinished upload, an empty
    // fileUrl, a type that is neither image nor video, and null.
    const items = [
      {
        localKey: 'a',
        evidenceType: 'IMAGE',
        evidenceTitle: 'a.jpg',
        fileName: 'a.jpg',
        fileUrl: 'k/a',
        fileSize: 10,
        uploadSource: 'ALBUM',
        uploading: false,
        uploadError: '',
      },
      {
        localKey: 'b',
        evidenceType: 'VIDEO',
        evidenceTitle: 'b',
        fileName: '',
        fileUrl: 'k/b',
        fileSize: '20',
        uploadSource: 'VIDEO_ALBUM',
        remark: '开箱视频',
      },
      { evidenceType: 'IMAGE', fileUrl: 'k/c', uploading: true },
      { evidenceType: 'IMAGE', fileUrl: '' },
      { evidenceType: 'FILE', fileUrl: 'k/d' },
      null,
    ]
    // The page's own fields localKey, uploading and uploadError are left out, and the text size
    // '20' becomes the number 20. An empty fileName is kept as it is.
    expect(evidenceBody(items)).toEqual([
      {
        evidenceType: 'IMAGE',
        evidenceTitle: 'a.jpg',
        fileName: 'a.jpg',
        fileUrl: 'k/a',
        fileSize: 10,
        uploadSource: 'ALBUM',
      },
      {
        evidenceType: 'VIDEO',
        evidenceTitle: 'b',
        fileName: '',
        fileUrl: 'k/b',
        fileSize: 20,
        uploadSource: 'VIDEO_ALBUM',
        remark: '开箱视频',
      },
    ])
    expect(evidenceBody([])).toEqual([])
  })
})

describe('small rules', () => {
  it.each([
    [
      ['12', '7'],
      [12, 7],
    ],
    [
      ['12', 'abc', '3'],
      [12, 3],
    ],
    [['abc'], []],
  ])('withdrawal ids of %j are %j', (selection, ids) => {
    // Selections are held as texts and become numbers here. Text that is no number is dropped
    // without spoiling the rest, so ['12', 'abc', '3'] gives [12, 3].
    expect(withdrawalIds(selection)).toEqual(ids)
  })

  it('toggles ids as texts and ignores a card without an id', () => {
    // The number 5 is stored as '5', which lets a later toggle with either form find and remove
    // it.
    expect(toggleSelection([], 5)).toEqual(['5'])
    expect(toggleSelection(['5', '6'], '5')).toEqual(['6'])
    expect(toggleSelection(['5'], undefined)).toEqual(['5'])
  })

  it.each([
    ['DELIVERY_QUALITY', '履约质量争议'],
    ['NON_PERFORMANCE', '未按约履约'],
    ['PAYMENT_DISPUTE', '费用或退款争议'],
    ['OTHER', '其他交易争议'],
    ['ELSE', '请选择'],
    [undefined, '请选择'],
  ])('type %s reads %s', (value, text) => {
    // An unknown or missing type falls back to the prompt to choose one.
    expect(disputeTypeText(value)).toBe(text)
  })

  it.each([
    ['NON_PERFORMANCE', '未按约履约'],
    ['质量问题', '质量问题'],
    ['', '交易争议'],
    [undefined, '交易争议'],
  ])('the record shows type %j as %s', (value, text) => {
    // Unlike disputeTypeText, an unknown type is shown as it came, and just an empty or missing
    // one gets the general label.
    expect(disputeTypeLabel(value)).toBe(text)
  })

  it('finds the record by id as text, and the withdrawn and decision lines', () => {
    expect(findDispute([{ exceptionId: 40 }, { exceptionId: '41' }], '41')).toEqual({ exceptionId: '41' })
    // Ids must match as whole texts: '4' does not find 40.
    expect(findDispute([{ exceptionId: 40 }], '4')).toBeUndefined()
    expect([withdrawnText(0), withdrawnText('2')]).toEqual(['', '2 条证据，后台保留撤回记录'])
    // The remark follows the result in brackets; with an empty result the line is empty too.
    expect(decisionText({ decisionResult: 'REFUND_STAGE', decisionRemark: '破损属实' })).toBe(
      '争议阶段款项退回买方（破损属实）',
    )
    expect(decisionText({ decisionResult: '' })).toBe('')
  })
})
