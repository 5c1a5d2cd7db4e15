/*
 * Checks which font the order PDFs are drawn with and that the finished files really contain
 * readable Chinese. The font choice is tested as a table of environments and present files, with a
 * fake existence check in place of the disk. The PDF cases then render both documents with the
 * packaged font, write them to a temporary directory and inspect them with pdftotext and pdffonts.
 * Both commands must be on the PATH, because execFileSync throws when it cannot start them.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createOrder } from './create'
import { chooseCjkFont, contractPdf, detailPdf, packagedFont, SYSTEM_FONTS } from './pdf'
import { contractBody, party, testRegions } from './testing'

/**
 * The explicit +08:00 offset makes this the same instant whatever time zone the tests run in.
 */
const T0 = Date.parse('2026-03-01T10:00:00+08:00')
/**
 * A function rather than a constant, so each document is drawn from an order of its own.
 */
const order = () =>
  createOrder(contractBody(T0, [40, 60]), {
    now: T0,
    orderId: 7,
    orderNo: 'EO202603010007',
    buyer: party(1, { nickName: '华东建材' }),
    seller: party(2, { nickName: '钢联贸易' }),
    regions: testRegions,
  })

describe('choosing the CJK font', () => {
  const packaged = { file: '/pkg/NotoSansSC.ttf' }
  const wqy = SYSTEM_FONTS[0].file
  it.each([
    [
      'SANDBOX_CJK_FONT first',
      { SANDBOX_CJK_FONT: '/opt/f.ttc', SANDBOX_CJK_FONT_FAMILY: 'F' },
      ['/opt/f.ttc', wqy, packaged.file],
      { file: '/opt/f.ttc', family: 'F' },
    ],
    [
      'a missing SANDBOX_CJK_FONT falls through to the system font',
      { SANDBOX_CJK_FONT: '/opt/gone.ttc' },
      [wqy, packaged.file],
      SYSTEM_FONTS[0],
    ],
    ['the system font over the packaged one', {}, [wqy, packaged.file], SYSTEM_FONTS[0]],
    ['the packaged font on a host without one', {}, [packaged.file], packaged],
    ['nothing at all', {}, [], null],
  ] as [string, Record<string, string>, string[], object | null][])('%s', (_case, env, present, expected) => {
    // The present list plays the disk: a font counts as existing only when its path is listed.
    expect(chooseCjkFont(env, (file) => present.includes(file), packaged)).toEqual(expected)
  })

  it('finds the font file installed with the project', () => {
    expect(packagedFont()?.file).toMatch(/NotoSansSC_400Regular\.ttf$/)
  })
})

describe('the order PDFs with only the packaged font', () => {
  // As on a fresh machine: no SANDBOX_CJK_FONT and none of the system font files.
  const font = chooseCjkFont({}, (file) => !SYSTEM_FONTS.some((system) => system.file === file))
  const dir = mkdtempSync(join(tmpdir(), 'pdf-font-'))

  it.each([
    ['contract', () => contractPdf(order(), font), '资金托管交易合同'],
    ['detail', () => detailPdf(order(), '2026-03-02 09:00:00', font), '交易详情'],
  ])('the %s shows its Chinese text with a subset of the font embedded', async (name, make, heading) => {
    // Without the font package the choice is null, and the case stops here instead of at a less
    // telling text mismatch.
    expect(font?.file).toMatch(/NotoSansSC/)
    const pdf = await make()
    const file = join(dir, `${name}.pdf`)
    writeFileSync(file, pdf)
    const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' })
    expect(text).toContain(heading)
    expect(text).toContain('钢材采购合同')
    expect(text).toContain('钢联贸易')
    // A whole font is 10 MB; only the glyphs used are embedded.
    expect(pdf.length).toBeLessThan(300_000)
    const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' })
    // A subset font's name in a PDF starts with a tag of six capitals and a plus sign, so this
    // match proves that the font was cut down before embedding.
    expect(fonts).toMatch(/[A-Z]{6}\+NotoSansSC/)
  })
})
