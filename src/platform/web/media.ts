import type { ChosenFile, ChosenVideo, Media, MediaSource, PreviewSource } from '../types'
import { fileOf, registerFile } from './files'
import { mountOverlay } from './overlay'

// Media on the web: real file pickers (<input type="file">), canvas re-encoding, Vant's image
// previewer and a full-screen overlay player for videos. A closed picker rejects with an errMsg
// containing "cancel".

interface PickOptions {
  accept: string
  multiple: boolean
  camera: boolean
  operation: string
}

function cameraOnly(sources: MediaSource[] | undefined): boolean {
  return Boolean(sources && sources.length === 1 && sources[0] === 'camera')
}

/** Opens the browser's file picker; resolves with the chosen files or rejects on cancel. */
function pickFiles({ accept, multiple, camera, operation }: PickOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files && files.length) resolve(files)
      else reject({ errMsg: `${operation}:fail cancel` })
    }
    // Browsers without the input's cancel event: the window regains focus and no change follows.
    const onFocus = () => setTimeout(() => finish(input.files?.length ? [...input.files] : null), 1000)
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

function chosen(file: File): ChosenFile {
  return { path: registerFile(file), size: file.size, name: file.name, type: file.type }
}

/**
 * The canvas size of a re-encoded image: `compressedWidth` caps the width (a smaller picture is
 * never enlarged) and the height keeps the ratio.
 */
export function compressedSize(naturalWidth: number, naturalHeight: number, compressedWidth?: number): { width: number; height: number } {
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

function videoMetadata(path: string): Promise<Pick<ChosenVideo, 'duration' | 'width' | 'height'>> {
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

// The previewer and the video player are fetched when first used; the app's start carries neither.
function previewVideo(source: PreviewSource): void {
  void import('./VideoOverlay.vue')
    .then(({ default: VideoOverlay }) => mountOverlay(VideoOverlay, { src: source.url, poster: source.poster }))
    .catch(() => undefined)
}

function previewImageList(images: string[], startPosition: number): void {
  void import('./imagePreview')
    .then(({ showImagePreview }) => showImagePreview({ images, startPosition, closeable: true }))
    .catch(() => undefined)
}

export function createWebMedia(): Media {
  const media: Media = {
    async chooseImages(options) {
      const files = await pickFiles({
        accept: 'image/*',
        multiple: options.count > 1,
        camera: cameraOnly(options.sourceType),
        operation: 'chooseImage',
      })
      return files.slice(0, Math.max(1, options.count)).map(chosen)
    },
    async chooseVideo(options) {
      const [file] = await pickFiles({
        accept: 'video/*',
        multiple: false,
        camera: cameraOnly(options.sourceType),
        operation: 'chooseVideo',
      })
      const file0 = chosen(file)
      return { ...file0, ...(await videoMetadata(file0.path)) }
    },
    async chooseFiles(options) {
      const accept = (options.extension ?? []).map((ext) => (ext.startsWith('.') ? ext : `.${ext}`)).join(',')
      const files = await pickFiles({ accept, multiple: options.count > 1, camera: false, operation: 'chooseFile' })
      return files.slice(0, Math.max(1, options.count)).map(chosen)
    },
    async compressImage({ src, quality, compressedWidth }) {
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
    },
    async imageInfo(src) {
      try {
        const image = await loadImage(src)
        return { width: image.naturalWidth, height: image.naturalHeight, path: src }
      } catch (error) {
        throw reason('getImageInfo', error)
      }
    },
    previewImages({ urls, current }) {
      if (!urls.length) return
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
      previewImageList(urls, Math.min(Math.max(0, start), urls.length - 1))
    },
    // A video opens in a full-screen overlay player; images open in the previewer with the other
    // images of the list.
    previewMedia({ sources, current = 0 }) {
      const chosenSource = sources[current] ?? sources[0]
      if (!chosenSource) return
      if (chosenSource.type === 'video') return previewVideo(chosenSource)
      const images = sources.filter((source) => source.type === 'image')
      media.previewImages({ urls: images.map((source) => source.url), current: images.indexOf(chosenSource) })
    },
    async capturePhoto() {
      const [photo] = await media.chooseImages({ count: 1, sourceType: ['camera'] })
      return photo
    },
    fileOf,
  }
  return media
}
