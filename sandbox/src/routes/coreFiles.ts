/*
 * Takes in one uploaded file per request and serves stored files back, whole or in part. An upload
 * passes the sign-in check, the per-user file count, form reading, the per-user byte count and
 * content detection before anything is stored, so a refusal at any of these steps leaves no file
 * behind. The answer carries the storage key, and a download hands that key to fileInfo to get the
 * path and content type. Downloads need no sign-in.
 */
import { inputOf, typed } from '../http/contract'
import { operations } from '../schemas/index'
import { createReadStream, statSync } from 'node:fs'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import { fileInfo, storeFile, uploadedSince } from '../domain/files'
import { requireUserId } from '../http/auth'
import { ApiError, fail, okFields } from '../http/envelope'
import { detectFileKind } from '../http/fileTypes'
import { cleanFormFields } from '../http/text'
import { checkRecorded } from '../domain/limits'

// POST /app/files (multipart: one file, optional field "scene") and GET /cos/<key>.

const ACCEPTED = '仅支持图片（JPG/PNG/GIF/WEBP）、视频（MP4/MOV）、PDF、ZIP、Word/Excel 文档和文本文件'

interface Upload {
  data: Buffer
  filename: string
  fields: Record<string, string>
}

/** Reads the form: the one file (whatever its field name) and the text fields before or after it. */
async function readUpload(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) throw new ApiError(400, '请以表单方式上传文件')
  const fields: Record<string, string> = {}
  let file: { data: Buffer; filename: string } | null = null
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Each file part has to be consumed or the loop would not move on to the next one. Only
        // the first file is kept.
        const data = await part.toBuffer()
        file ??= { data, filename: part.filename }
      } else if (typeof part.value === 'string') {
        // When a field name is repeated, the last value wins.
        fields[part.fieldname] = part.value
      }
    }
  } catch (error) {
    // Size limits keep their own answer; a form that is cut off or malformed is the client's fault.
    if ((error as { code?: string }).code?.startsWith('FST_')) throw error
    throw new ApiError(400, '上传内容不完整或格式有误')
  }
  if (!file) throw new ApiError(400, '请选择要上传的文件')
  // Form fields skip the JSON body's cleaning hook: cleaned here alike.
  return { ...file, fields: cleanFormFields(fields, ['scene']) }
}

/** A single "bytes=a-b" range within the size, or null for the whole file; 'invalid' when unsatisfiable. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'invalid' {
  if (!header) return null
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  // Other units, several ranges in one header and a bare "bytes=-" count as no range, so the
  // caller sends the whole file.
  if (!match || (match[1] === '' && match[2] === '')) return null
  let start: number
  let end: number
  if (match[1] === '') {
    // The last n bytes: for size 36, "-4" gives 32 to 35. A suffix longer than the file is held at
    // 0 and yields all of it.
    start = Math.max(0, size - Number(match[2]))
    end = size - 1
  } else {
    start = Number(match[1])
    // An end past the file is pulled back to the last byte, so "30-99" on 36 bytes gives 30 to 35.
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  }
  // Catches a start past the end, a reversed range such as "5-2", the suffix "-0" and any range on
  // an empty file, where end is -1.
  if (start > end || start >= size) return 'invalid'
  return { start, end }
}

export function registerFiles(app: FastifyInstance, ctx: SandboxContext): void {
  typed(app).post(
    '/app/files',
    { config: { upload: true }, schema: inputOf(operations['POST /app/files']) },
    async (request) => {
      const userId = requireUserId(request)
      const uploaded = (since: number) => uploadedSince(ctx, userId, since)
      // The file count is checked before the form is read, so a user over it is turned away
      // without buffering the body. The byte check has to wait until the size is known.
      checkRecorded(ctx, 'uploadsPerUser', (since) => uploaded(since).files)
      const upload = await readUpload(request)
      if (upload.data.length === 0) throw new ApiError(400, '文件内容为空')
      checkRecorded(ctx, 'uploadBytesPerUser', (since) => uploaded(since).bytes, upload.data.length)
      // The type comes from the bytes alone; the client's file name and declared content type play
      // no part.
      const kind = detectFileKind(upload.data)
      if (!kind) throw new ApiError(415, `不支持的文件类型，${ACCEPTED}`)
      const stored = storeFile(ctx, {
        data: upload.data,
        kind,
        originalName: upload.filename,
        scene: upload.fields.scene,
        userId,
      })
      return okFields(
        {
          url: stored.url,
          fileName: stored.key,
          newFileName: stored.originalName,
          originalFilename: stored.originalName,
          fileSize: stored.size,
          sha256: stored.sha256,
        },
        '上传成功',
      )
    },
  )

  // Public, like a storage bucket: keys are long random names. Ranges let videos seek.
  typed(app).get('/cos/*', { schema: inputOf(operations['GET /cos/*']) }, async (request, reply) => {
    const info = fileInfo(ctx, request.params['*'])
    if (!info) return reply.code(404).send(fail(404, '文件不存在'))
    // Taken from the file on disk, so that the range arithmetic and content-length agree with what
    // is streamed.
    const size = statSync(info.path).size
    const range = parseRange(request.headers.range, size)
    if (range === 'invalid')
      return reply.code(416).header('content-range', `bytes */${size}`).send(fail(416, '请求的范围无效'))
    // These headers are set only after the 404 and 416 exits, so errors are not sent as cacheable
    // files. The file name is percent-encoded because header values cannot carry names such as
    // 合同.pdf directly. A Fastify reply is thenable, and void marks it as not awaited here.
    void reply
      .type(info.contentType)
      .header('accept-ranges', 'bytes')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(info.originalName)}`)
    if (!range) return reply.header('content-length', size).send(createReadStream(info.path))
    // Both ends are inclusive in the header and in createReadStream alike, hence the + 1: 0 to 3
    // is four bytes.
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
      .header('content-length', range.end - range.start + 1)
      .send(createReadStream(info.path, { start: range.start, end: range.end }))
  })
}
