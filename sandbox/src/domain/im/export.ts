// The evidence package of a conversation: a ZIP holding the transcript as a readable HTML page
// and as plain text, plus every media file the conversation carries, and a manifest with the
// SHA-256 of each of them, so a party can show that nothing in the package was changed.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import yazl from 'yazl'

export interface TranscriptMessage {
  messageId: number
  messageType: string
  content: string
  /** The stored file of a media message, when it still exists. */
  attachment?: { path: string; name: string }
  senderName: string
  createTime: string
  recalled: boolean
}

export interface TranscriptHeader {
  conversationNo: string
  title: string
  parties: string[]
  exportedAt: string
}

const TYPE_LABELS: Record<string, string> = { TEXT: '文本', IMAGE: '图片', FILE: '文件', VOICE: '语音' }

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )
}

/** The name a media file gets inside the package: its message id and its own name, made safe. */
export function mediaEntryName(messageId: number, name: string): string {
  const safe =
    name
      // Control characters are what this replaces.
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_')
      .replace(/^\.+/, '_')
      .slice(-80) || 'file'
  return `media/${messageId}-${safe}`
}

function attachmentNote(message: TranscriptMessage): string {
  return message.attachment
    ? `（附件：${mediaEntryName(message.messageId, message.attachment.name)}）`
    : '（附件缺失）'
}

function bodyText(message: TranscriptMessage): string {
  if (message.recalled) return '[该消息已撤回]'
  if (message.messageType === 'TEXT') return message.content
  const label = TYPE_LABELS[message.messageType] ?? message.messageType
  return `[${label}] ${message.content}${attachmentNote(message)}`
}

export function transcriptText(header: TranscriptHeader, messages: TranscriptMessage[]): string {
  const lines = [
    `会话编号：${header.conversationNo}`,
    `会话标题：${header.title || '-'}`,
    `参与方：${header.parties.join('、')}`,
    `导出时间：${header.exportedAt}`,
    `消息数量：${messages.length}`,
    '',
    ...messages.map((m) => `[${m.createTime}] ${m.senderName}：${bodyText(m)}`),
    '',
  ]
  return lines.join('\n')
}

export function transcriptHtml(header: TranscriptHeader, messages: TranscriptMessage[]): string {
  const rows = messages
    .map((m) => {
      const entry = !m.recalled && m.attachment ? mediaEntryName(m.messageId, m.attachment.name) : ''
      const media = !entry
        ? ''
        : m.messageType === 'IMAGE'
          ? `<div><img src="${escapeHtml(entry)}" alt="${escapeHtml(m.content)}"></div>`
          : `<div><a href="${escapeHtml(entry)}">${escapeHtml(m.content || '附件')}</a></div>`
      return `<tr><td>${escapeHtml(m.createTime)}</td><td>${escapeHtml(m.senderName)}</td><td>${escapeHtml(TYPE_LABELS[m.messageType] ?? m.messageType)}</td><td>${escapeHtml(bodyText(m))}${media}</td></tr>`
    })
    .join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>${escapeHtml(header.title || header.conversationNo)}</title>
<style>body{font-family:sans-serif;margin:24px}table{border-collapse:collapse;width:100%}td,th{border:1px solid #ccc;padding:6px;vertical-align:top;text-align:left}img{max-width:240px}</style></head>
<body><h1>会话证据包</h1>
<p>会话编号：${escapeHtml(header.conversationNo)}<br>会话标题：${escapeHtml(header.title || '-')}<br>参与方：${escapeHtml(header.parties.join('、'))}<br>导出时间：${escapeHtml(header.exportedAt)}</p>
<table><thead><tr><th>时间</th><th>发送人</th><th>类型</th><th>内容</th></tr></thead><tbody>
${rows}
</tbody></table></body></html>
`
}

/** The manifest's entry name; its lines read as `sha256sum -c manifest.sha256` expects. */
export const MANIFEST_NAME = 'manifest.sha256'

/** One "<hex SHA-256>  <entry name>" line per entry, in package order. */
export function manifestText(entries: { name: string; data: Buffer }[]): string {
  return entries
    .map((entry) => `${createHash('sha256').update(entry.data).digest('hex')}  ${entry.name}\n`)
    .join('')
}

/** Builds the package in memory. */
export function buildEvidencePackage(
  header: TranscriptHeader,
  messages: TranscriptMessage[],
): Promise<Buffer> {
  const entries: { name: string; data: Buffer }[] = [
    { name: 'messages.html', data: Buffer.from(transcriptHtml(header, messages), 'utf8') },
    { name: 'messages.txt', data: Buffer.from(transcriptText(header, messages), 'utf8') },
  ]
  for (const message of messages) {
    if (message.recalled || !message.attachment || !existsSync(message.attachment.path)) continue
    entries.push({
      name: mediaEntryName(message.messageId, message.attachment.name),
      data: readFileSync(message.attachment.path),
    })
  }
  const zip = new yazl.ZipFile()
  for (const entry of entries) zip.addBuffer(entry.data, entry.name)
  zip.addBuffer(Buffer.from(manifestText(entries), 'utf8'), MANIFEST_NAME)
  zip.end()
  return new Promise((resolvePackage, reject) => {
    const chunks: Buffer[] = []
    zip.outputStream.on('data', (chunk: Buffer) => chunks.push(chunk))
    zip.outputStream.on('error', reject)
    zip.outputStream.on('end', () => resolvePackage(Buffer.concat(chunks)))
  })
}
