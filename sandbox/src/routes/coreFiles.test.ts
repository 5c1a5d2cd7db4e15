/*
 * Sends multipart forms to a server started anew for each test and checks what the upload route
 * stores, refuses and serves back. Forms are built byte by byte, so a test can also send one that
 * is cut off, carries two files or lists its parts in another order. Uploads that succeed answer a
 * key in fileName, and the download tests put that key behind /cos/ to read the same bytes again.
 * Business refusals are read from the code and msg in the JSON body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../http/testing'

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(async () => {
  await s.close()
})

/**
 * Writes the text fields first and the file last. The content is joined as a Buffer, never through
 * a string, so binary bytes survive. On the wire each delimiter is two dashes plus the boundary,
 * so '----sandboxtest' shows up with six dashes in front.
 */
function multipart(content: Buffer, filename: string, fields: Record<string, string> = {}, field = 'file') {
  const boundary = '----sandboxtest'
  const parts: Buffer[] = []
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    )
  }
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  )
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/**
 * Eight signature bytes and 32 bytes of filler, 40 in all.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(32, 1),
])
/**
 * 4 + 32 = 36 bytes. The range table below counts on this length, so changing the filler changes
 * its expected numbers.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(32, 2)])
const PDF = Buffer.from('%PDF-1.7\n1 0 obj\n<<>>\nendobj\n')
/**
 * MP4 and MOV share the ftyp layout and are told apart by the brand that follows it: isom here, qt
 * padded with two spaces in the next sample. The padding is part of the brand.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(16)])
const MOV = Buffer.concat([Buffer.from([0, 0, 0, 0x14]), Buffer.from('ftypqt  '), Buffer.alloc(16)])
/**
 * Not a readable archive: a ZIP signature followed by entry names as plain text, which must be
 * enough for the content to count as a Word document.
 */
const DOCX = Buffer.concat([
  Buffer.from([0x50, 0x4b, 0x03, 0x04]),
  Buffer.from('....[Content_Types].xml....word/document.xml'),
])
const TEXT = Buffer.from('交易备注：第一批货已发出\n')
const EXE = Buffer.concat([Buffer.from('MZ'), Buffer.from([0x90, 0x00, 0x03, 0x00]), Buffer.alloc(32)])
const HTML_AS_PNG = Buffer.from('<html><script>alert(1)</script></html>')

/**
 * Takes a user from s.user() on each call and merges the auth headers with the form's content
 * type, since the request needs both.
 */
async function upload(content: Buffer, filename: string, fields?: Record<string, string>) {
  const u = s.user()
  const { payload, headers } = multipart(content, filename, fields)
  return s.app.inject({ method: 'POST', url: '/app/files', payload, headers: { ...headers, ...u.auth } })
}

describe('uploads', () => {
  // The png row is named photo.jpg on purpose: its key must still end in .png, while the answered
  // file names keep photo.jpg.
  it.each([
    ['png', PNG, 'photo.jpg', 'image/png'],
    ['jpeg', JPEG, 'a.jpeg', 'image/jpeg'],
    ['pdf', PDF, '合同.pdf', 'application/pdf'],
    ['mp4', MP4, 'clip.mp4', 'video/mp4'],
    ['mov', MOV, 'clip.mov', 'video/quicktime'],
    ['docx', DOCX, 'report.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['txt', TEXT, 'note.txt', 'text/plain; charset=utf-8'],
  ])('stores a %s by its content and serves it back with its type', async (ext, content, name, type) => {
    const res = await upload(content, name, { scene: 'trade-dispute' })
    const body = res.json()
    expect(body).toMatchObject({
      code: 200,
      newFileName: name,
      originalFilename: name,
      fileSize: content.length,
    })
    // The upload fields sit beside code at the top level of the answer, not under data.
    expect(body.data).toBeUndefined()
    // The key is the scene, six digits, then 32 hex characters and the extension. A JPEG is stored
    // as .jpg even when it was uploaded as .jpeg.
    expect(body.fileName).toMatch(
      new RegExp(`^trade-dispute/\\d{6}/[0-9a-f]{32}\\.${ext === 'jpeg' ? 'jpg' : ext}$`),
    )
    expect(body.url).toMatch(new RegExp(`/cos/${body.fileName}$`))
    const served = await s.app.inject({ method: 'GET', url: `/cos/${body.fileName}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(type)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // Compared as raw bytes, because decoding binary content to a string could hide or cause
    // differences.
    expect(served.rawPayload.equals(content)).toBe(true)
  })

  // MZ is how a Windows executable begins, and the markup follows a zero byte. Both carry a .png
  // name, which must not help them.
  it.each([
    ['an executable', EXE, 'setup.png'],
    ['markup named as a picture', Buffer.concat([Buffer.from([0x00]), HTML_AS_PNG]), 'x.png'],
  ])('refuses %s whatever its name', async (_, content, name) => {
    const body = (await upload(content, name)).json()
    expect(body.code).toBe(415)
    expect(body.msg).toMatch(/不支持的文件类型/)
  })

  // Three refusals at different points: no auth header gives HTTP 401, zero bytes give 400 in the
  // body, and 40 bytes plus 21 MiB go over the size limit and give 413.
  it('refuses an upload without a sign-in, an empty file and a file over the limit', async () => {
    const { payload, headers } = multipart(PNG, 'a.png')
    expect((await s.app.inject({ method: 'POST', url: '/app/files', payload, headers })).statusCode).toBe(401)
    expect((await upload(Buffer.alloc(0), 'a.png')).json().code).toBe(400)
    const big = Buffer.concat([PNG, Buffer.alloc(21 * 1024 * 1024)])
    expect((await upload(big, 'big.png')).json()).toMatchObject({ code: 413, msg: '请求内容过大' })
  })

  // The first form gives the parser no boundary to look for; the second never reaches its closing
  // delimiter. Both must end in the same 400 and not in a server error.
  it.each([
    ['without a boundary', 'multipart/form-data', 'abc'],
    [
      'cut off',
      'multipart/form-data; boundary=xx',
      '--xx\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc',
    ],
  ])('a form %s is refused as incomplete', async (_, type, payload) => {
    const u = s.user()
    const res = await s.app.inject({
      method: 'POST',
      url: '/app/files',
      headers: { ...u.auth, 'content-type': type },
      payload,
    })
    expect(res.json()).toEqual({ code: 400, msg: '上传内容不完整或格式有误' })
  })

  it('two files in one form are refused', async () => {
    const u = s.user()
    const one = multipart(PNG, 'a.png')
    // Cutting the last four characters, the closing dashes and line break, turns the end delimiter
    // back into an open one. The second file's headers can then follow, and the form is closed
    // again by hand.
    const payload = Buffer.concat([
      one.payload.subarray(0, one.payload.length - '--\r\n'.length),
      Buffer.from('\r\nContent-Disposition: form-data; name="file"; filename="b.png"\r\n\r\n'),
      PNG,
      Buffer.from('\r\n------sandboxtest--\r\n'),
    ])
    const res = await s.app.inject({
      method: 'POST',
      url: '/app/files',
      payload,
      headers: { ...one.headers, ...u.auth },
    })
    expect(res.json()).toEqual({ code: 400, msg: '一次只能上传一个文件' })
  })

  // The scene is client text that becomes the first segment of the key, so path characters in it
  // must not get that far.
  it('a scene that is not a plain name falls back to "general"', async () => {
    const body = (await upload(PNG, 'a.png', { scene: '../../etc' })).json()
    expect(body.fileName).toMatch(/^general\//)
  })
})

describe('ranges', () => {
  // Offsets are zero-based and inclusive over 36 bytes, so the last one is 35. "-4" means the last
  // four bytes, 36 - 4 = 32 to 35; "30-" gives 35 - 30 + 1 = 6 bytes; 40 lies past the end. The
  // null length skips the body check, as a 416 carries an error and no file bytes.
  it.each([
    ['bytes=0-3', 206, 'bytes 0-3/36', 4],
    ['bytes=-4', 206, 'bytes 32-35/36', 4],
    ['bytes=30-', 206, 'bytes 30-35/36', 6],
    ['bytes=40-50', 416, 'bytes */36', null],
  ])('%s → %i', async (range, status, contentRange, length) => {
    const body = (await upload(JPEG, 'a.jpg')).json()
    const res = await s.app.inject({ method: 'GET', url: `/cos/${body.fileName}`, headers: { range } })
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-range']).toBe(contentRange)
    if (length !== null) expect(res.rawPayload.length).toBe(length)
  })
})

it('the file may come under another field name and the scene after it', async () => {
  const u = s.user()
  const boundary = '----x'
  // Built by hand because multipart() puts text fields ahead of the file. A reader that stopped at
  // the file would miss the scene here.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    PNG,
    Buffer.from(
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="scene"\r\n\r\nmessage-image\r\n--${boundary}--\r\n`,
    ),
  ])
  const res = await s.app.inject({
    method: 'POST',
    url: '/app/files',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...u.auth },
  })
  expect(res.json().fileName).toMatch(/^message-image\//)
})

describe('/cos/ refuses anything outside the stored files', () => {
  // Encoded dots (%2e), slashes (%2f) and backslashes (%5c) are tried as well as plain ones, since
  // decoding may happen at more than one step. The last address is well formed but names a file
  // that was not stored.
  it.each([
    '/cos/../../etc/passwd',
    '/cos/%2e%2e/%2e%2e/etc/passwd',
    '/cos/general/202612/..%2f..%2f..%2fpackage.json',
    '/cos/%2e%2e%2f%2e%2e%2fpackage.json',
    '/cos/general%2f..%2f..%2fpackage.json',
    '/cos/..%5c..%5cpackage.json',
    '/cos/general/202612/0123456789abcdef0123456789abcdef.png',
  ])('%s → 404', async (url) => {
    const res = await s.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    // A package.json served by mistake would contain this key, so the check also catches a leak in
    // the body.
    expect(res.body).not.toContain('"name"')
    expect(res.json().code).toBe(404)
  })
})
