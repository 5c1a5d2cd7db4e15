// Fetch-and-open of a server-generated order PDF (contract or detail export): downloaded with the
// stored sign-in, then handed to the phone's document viewer with its share menu.
import { platform } from '@/platform'
import { resolveApiUrl } from '@/api/client'
import { TOKEN_KEY } from '@/store/sessionKeys'
import type { DownloadResponse } from '@/platform'
import { PDF_TYPES, isExpectedFile } from './downloadedFile'

export const PDF_LOADING_TEXT = '生成中…'
export const PDF_FAILED_TEXT = '文件生成失败'

/** Downloads and opens the PDF at `path`; resolves false when it could not be shown. */
export async function openOrderPdf(path: string): Promise<boolean> {
  const { dialogs, network, device, storage } = platform()
  const token = storage.get<unknown>(TOKEN_KEY)
  dialogs.showLoading(PDF_LOADING_TEXT)
  let file: DownloadResponse
  try {
    file = await network.download({
      url: resolveApiUrl(path),
      fileType: 'pdf',
      header: { Authorization: `Bearer ${typeof token === 'string' ? token : ''}` },
    })
  } catch (failure) {
    dialogs.hideLoading()
    // A file of another kind did arrive (the phone apps check the bytes): the server made no PDF.
    if (/wrong type/.test((failure as { errMsg?: string } | undefined)?.errMsg ?? ''))
      dialogs.toast({ title: PDF_FAILED_TEXT, icon: 'none' })
    return false
  }
  dialogs.hideLoading()
  if (!isExpectedFile(file, PDF_TYPES)) {
    dialogs.toast({ title: PDF_FAILED_TEXT, icon: 'none' })
    return false
  }
  try {
    await device.openDocument(file.tempFilePath, { fileType: 'pdf', showMenu: true })
    return true
  } catch {
    return false
  }
}
