import type { ChosenVideo, CompressImageOptions } from '../types'
import { fileOf, registerFile } from './files'

// The web media adapter's work on picked files: reading a picture's size, re-encoding it smaller
// as a JPEG, and reading a video's length and size. Fetched by media.ts on first use.

/**
 * The canvas size of a re-encoded image: `compressedWidth` caps the width (a smaller picture is
 * never enlarged) and the height keeps the ratio.
 */
export function compressedSize(
  naturalWidth: number,
  naturalHeight: number,
  compressedWidth?: number,
): { width: number; height: number } {
  const natural = Math.max(1, naturalWidth)
  const cap = compressedWidth && compressedWidth > 0 ? compressedWidth : natural
  const width = Math.max(1, Math.round(Math.min(natural, cap)))
  const height = Math.max(1, Math.round((naturalHeight * width) / natural))
  return { width, height }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('image cannot be read'))
    image.src = src
  })
}

export function videoMetadata(path: string): Promise<Pick<ChosenVideo, 'duration' | 'width' | 'height'>> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const done = (meta: Pick<ChosenVideo, 'duration' | 'width' | 'height'>) => {
      clearTimeout(timer)
      video.removeAttribute('src')
      resolve(meta)
    }
    const timer = setTimeout(() => done({}), 3000)
    video.preload = 'metadata'
    video.onloadedmetadata = () =>
      done({
        duration: Number.isFinite(video.duration) ? video.duration : undefined,
        width: video.videoWidth || undefined,
        height: video.videoHeight || undefined,
      })
    video.onerror = () => done({})
    video.src = path
  })
}

function reason(operation: string, error: unknown): { errMsg: string } {
  if (error && typeof error === 'object' && 'errMsg' in error) return error as { errMsg: string }
  return { errMsg: `${operation}:fail ${error instanceof Error ? error.message : String(error)}` }
}

export async function compressImage({
  src,
  quality,
  compressedWidth,
}: CompressImageOptions): Promise<{ tempFilePath: string }> {
  try {
    const image = await loadImage(src)
    const { width, height } = compressedSize(image.naturalWidth, image.naturalHeight, compressedWidth)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('canvas is not available')
    context.drawImage(image, 0, 0, width, height)
    const level = Math.min(1, Math.max(0.01, quality / 100))
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', level))
    if (!blob) throw new Error('image cannot be encoded')
    // The copy keeps the picked file's name (as a JPEG), so an upload is not titled with a blob id.
    const source = fileOf(src)
    const name = source instanceof File && source.name ? `${source.name.replace(/\.[^./]*$/, '')}.jpg` : ''
    return { tempFilePath: registerFile(name ? new File([blob], name, { type: 'image/jpeg' }) : blob) }
  } catch (error) {
    throw reason('compressImage', error)
  }
}

export async function imageInfo(src: string): Promise<{ width: number; height: number; path: string }> {
  try {
    const image = await loadImage(src)
    return { width: image.naturalWidth, height: image.naturalHeight, path: src }
  } catch (error) {
    throw reason('getImageInfo', error)
  }
}
