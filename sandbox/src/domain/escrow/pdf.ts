// The order's two documents as real PDF files: the contract both parties agreed to, and a detail
// export of the order's course so far. Chinese text needs a CJK font. The first one found of
// SANDBOX_CJK_FONT, the usual Debian font files and the Noto Sans SC file that npm installs with
// the project (SIL Open Font License) is used, so the documents show Chinese on any machine; pdfkit
// embeds only the glyphs a document uses, so each file stays small.
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import PDFDocument from 'pdfkit'
import type { EscrowOrder } from './types'
import { familyText } from './texts'

/**
 * A font file and, for a collection (.ttc) that holds several fonts, the name of the one to use. A
 * single-font file such as the packaged .ttf needs no family.
 */
export interface FontChoice {
  file: string
  family?: string
}

/** Fonts a Debian host may have; they win over the packaged font when present. */
export const SYSTEM_FONTS: FontChoice[] = [
  { file: '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc', family: 'WenQuanYiMicroHei' },
  { file: '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc', family: 'WenQuanYiZenHei' },
  { file: '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', family: 'NotoSansCJKsc-Regular' },
]

/** The Noto Sans SC file of the font package installed by `npm ci`, or null when it is missing. */
export function packagedFont(): FontChoice | null {
  // An ES module has no require of its own, so one is created to find the file by Node's package
  // lookup. resolve throws when the package is not installed, which becomes null here.
  try {
    return {
      file: createRequire(import.meta.url).resolve(
        '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf',
      ),
    }
  } catch {
    return null
  }
}

/** The CJK font to draw with: SANDBOX_CJK_FONT, else a system font, else the packaged one. */
export function chooseCjkFont(
  env: Record<string, string | undefined> = process.env,
  exists: (file: string) => boolean = existsSync,
  packaged: FontChoice | null = packagedFont(),
): FontChoice | null {
  // An empty SANDBOX_CJK_FONT_FAMILY becomes undefined, so render loads the file without a family
  // name instead of asking for a font called ''.
  const fromEnv = env.SANDBOX_CJK_FONT
    ? [{ file: env.SANDBOX_CJK_FONT, family: env.SANDBOX_CJK_FONT_FAMILY || undefined }]
    : []
  // The first existing file wins, in list order. With SANDBOX_CJK_FONT set to a path that is gone
  // and only the second system font present, that second font is chosen. The packaged file is
  // checked too, since a caller may pass any path for it.
  return (
    [...fromEnv, ...SYSTEM_FONTS].find((font) => exists(font.file)) ??
    (packaged && exists(packaged.file) ? packaged : null)
  )
}

/**
 * Three states: undefined before the first choice, null when a search found nothing, otherwise the
 * font. Keeping null apart from undefined means that a failed search is remembered too, and its
 * warning is given once.
 */
let chosen: FontChoice | null | undefined

/** The CJK font of this process (chosen once), or null when there is none at all. */
export function cjkFont(warn: (message: string) => void = console.warn): FontChoice | null {
  if (chosen !== undefined) return chosen
  chosen = chooseCjkFont()
  if (!chosen)
    warn('[escrow] 未找到中文字体，合同 PDF 将无法显示中文。请重新执行 npm ci 或设置 SANDBOX_CJK_FONT。')
  return chosen
}

/**
 * Amounts are kept in whole cents and divided only for display: 12345 becomes ￥123.45.
 */
const yuan = (cents: number) => `￥${(cents / 100).toFixed(2)}`

/**
 * Collects the PDF in memory and answers it as one Buffer. draw must finish its work
 * synchronously, because the document is ended as soon as it returns.
 */
function render(
  draw: (doc: PDFKit.PDFDocument) => void,
  title: string,
  font: FontChoice | null,
): Promise<Buffer> {
  // An exception thrown by draw happens inside the promise executor, so it rejects the promise
  // instead of escaping to the caller of render.
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A4',
      margin: 56,
      info: { Title: title, Producer: 'Quorilo Sandbox' },
    })
    const chunks: Buffer[] = []
    // Listening for data also sets the stream flowing; without a reader, 'end' would not arrive
    // and the promise would stay open.
    doc.on('data', (chunk: Buffer) => chunks.push(chunk))
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
    // Without a font the document is still made, in pdfkit's default Helvetica, which has no
    // Chinese glyphs. The family is passed only when known, to pick one font out of a collection.
    if (font) {
      if (font.family) doc.font(font.file, font.family)
      else doc.font(font.file)
    }
    draw(doc)
    doc.end()
  })
}

/**
 * Leaves the document at the body size and colour, so what follows can call text directly without
 * setting either again.
 */
function heading(doc: PDFKit.PDFDocument, text: string) {
  doc
    .moveDown(0.8)
    .fontSize(13)
    .fillColor('#0f172a')
    .text(text)
    .moveDown(0.3)
    .fontSize(10.5)
    .fillColor('#334155')
}

/**
 * An empty value prints as '-', so a label never stands alone.
 */
function rows(doc: PDFKit.PDFDocument, pairs: [string, string][]) {
  for (const [label, value] of pairs) doc.text(`${label}：${value || '-'}`)
}

/**
 * Uses || and not ??, so an empty name falls through like a missing one. The user id comes last
 * and guarantees that something is printed.
 */
function partyName(party: EscrowOrder['buyer']) {
  return party.subjectName || party.nickName || party.userName || `用户${party.userId}`
}

/**
 * The block both documents share. Missing region parts are dropped before joining, so they leave
 * no double spaces.
 */
function overview(doc: PDFKit.PDFDocument, order: EscrowOrder) {
  rows(doc, [
    ['订单号', order.orderNo],
    ['交易标题', order.title],
    ['合同总金额', yuan(order.tradeAmountCents)],
    ['交易地区', [order.provinceName, order.cityName, order.districtName].filter(Boolean).join(' ')],
    ['支付渠道', familyText('paymentChannel', order.paymentChannel)],
    ['创建时间', order.createTime],
  ])
}

/**
 * The plan as agreed, for the contract: it prints ratios, due dates and deliverables but no stage
 * status, which detailPdf adds in its own list.
 */
function plan(doc: PDFKit.PDFDocument, order: EscrowOrder) {
  for (const stage of order.installmentList) {
    doc.text(
      `第${stage.installmentNo}期 ${stage.stageName || ''}  ${yuan(stage.amountCents)}（${stage.stageRatio}%）  最晚发货日期 ${stage.fulfillmentDueAt}  交付物 ${stage.deliverable}  验收方式 ${stage.acceptanceMode}`,
    )
  }
}

/**
 * The default font is looked up only when the argument is omitted. Passing null is different: it
 * draws without a CJK font and gives no warning.
 */
export function contractPdf(order: EscrowOrder, font: FontChoice | null = cjkFont()): Promise<Buffer> {
  return render(
    (doc) => {
      doc.fontSize(20).fillColor('#0f172a').text('资金托管交易合同', { align: 'center' }).moveDown(0.5)
      doc.fontSize(10.5).fillColor('#334155')
      heading(doc, '一、合同双方')
      rows(doc, [
        ['买方（甲方）', partyName(order.buyer)],
        ['卖方（乙方）', partyName(order.seller)],
        [
          '卖方收款账户',
          `${familyText('payeeAccountType', order.sellerPayeeAccountType)} ${order.sellerPayeeName}`,
        ],
      ])
      heading(doc, '二、交易内容')
      overview(doc, order)
      rows(doc, [
        ['交易说明', order.description],
        ['规格要求', order.specification],
      ])
      heading(doc, '三、付款与履约计划')
      plan(doc, order)
      heading(doc, '四、平台服务费')
      doc.text(
        `平台服务费 ${yuan(order.feeCents)}，由买方承担 ${order.buyerFeeRatio}%、卖方承担 ${order.sellerFeeRatio}%。`,
      )
      heading(doc, '五、资金托管条款')
      // The terms are literal text and read nothing from the course, so the 48 hours here must be
      // changed by hand whenever the payment window changes.
      doc.text(
        '1. 买方应在卖方确认交易后 48 小时内支付平台服务费及交易款，逾期交易自动关闭，已付服务费原路退回。',
      )
      doc.text('2. 交易款由平台冻结托管，卖方按各期最晚发货日期履约；逾期未发货的，平台将自动退款给买方。')
      doc.text('3. 买方应在验收截止日期前完成验收；逾期未验收的，视为验收通过，平台将该期款项解付给卖方。')
      doc.text('4. 双方可协商终止交易，经平台退款审核后交易关闭。')
      heading(doc, '六、签署')
      // sellerConfirmedAt is empty until the seller confirms, so a contract made before that says
      // the confirmation is still awaited.
      rows(doc, [
        ['买方发起时间', order.createTime],
        ['卖方确认时间', order.sellerConfirmedAt || '待卖方确认'],
      ])
    },
    `资金托管交易合同 ${order.orderNo}`,
    font,
  )
}

/**
 * Unlike the contract, this shows the order's present state. exportedAt is printed exactly as
 * given; the function reads no clock, so the caller decides the time and its format.
 */
export function detailPdf(
  order: EscrowOrder,
  exportedAt: string,
  font: FontChoice | null = cjkFont(),
): Promise<Buffer> {
  return render(
    (doc) => {
      doc.fontSize(20).fillColor('#0f172a').text('交易详情', { align: 'center' }).moveDown(0.3)
      doc.fontSize(9).fillColor('#64748b').text(`导出时间：${exportedAt}`, { align: 'center' }).fontSize(10.5)
      heading(doc, '订单概况')
      overview(doc, order)
      rows(doc, [
        ['订单状态', familyText('orderStatus', order.status)],
        ['买方', partyName(order.buyer)],
        ['卖方', partyName(order.seller)],
      ])
      heading(doc, '分期履约计划')
      for (const stage of order.installmentList) {
        doc.text(
          `第${stage.installmentNo}期 ${yuan(stage.amountCents)} · ${familyText('installment', stage.installmentStatus)} · 最晚发货 ${stage.fulfillmentDueAt} · 验收截止 ${stage.acceptanceDueAt || '-'}`,
        )
      }
      // Sections about things that may not have happened yet are left out whole, heading included.
      // One record of either kind is enough to show this one.
      if (order.fulfillmentList.length || order.shipmentList.length) {
        heading(doc, '履约与物流')
        for (const record of order.fulfillmentList) {
          doc.text(
            `第${record.installmentNo}期第${record.submissionNo}次提交 ${record.submittedTime} ${record.logisticsCompany} ${record.logisticsNo} ${record.fulfillmentContent}`,
          )
        }
        for (const record of order.shipmentList)
          doc.text(`整单发货 ${record.shipTime} ${record.logisticsCompany} ${record.logisticsNo}`)
      }
      if (order.fundFlowList.length) {
        heading(doc, '资金记录')
        // The stage suffix appears only on flows that carry a stage number; a flow with 0 or none
        // prints without it.
        for (const flow of order.fundFlowList) {
          doc.text(
            `${flow.createTime} ${familyText('fundFlowType', flow.flowType)} ${yuan(flow.amountCents)} ${familyText('fundFlowStatus', flow.flowStatus)}${flow.installmentNo ? ` · 第${flow.installmentNo}期` : ''}`,
          )
        }
      }
      // Terminations and exceptions share one section, so either list alone brings up the heading
      // and the other simply adds no lines.
      if (order.terminationRequestList.length || order.exceptionList.length) {
        heading(doc, '异常与争议')
        for (const request of order.terminationRequestList) {
          doc.text(
            `协商终止 · ${familyText('termination', request.status)} · ${request.reason} · ${request.createTime}`,
          )
        }
        for (const record of order.exceptionList) {
          doc.text(
            `${familyText('exceptionType', record.exceptionType)} · ${record.reason} · ${record.createTime} · ${familyText('request', record.status)}`,
          )
        }
      }
    },
    `交易详情 ${order.orderNo}`,
    font,
  )
}
