import type { ChosenFile, Media, MediaSource, PreviewSource } from '../types'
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

// Reading and re-encoding pictures (and reading a video's size) is fetched on first use, after the
// file has been picked: the picker itself opens at once, while the tap still counts as the user's.
let work: Promise<typeof import('./mediaWork')> | undefined
function imageWork(operation: string): Promise<typeof import('./mediaWork')> {
  work ??= import('./mediaWork').catch(() => {
    work = undefined
    throw { errMsg: `${operation}:fail the image code cannot be loaded` }
  })
  return work
}

// The previewer and the video player are fetched when first used; the app's start carries neither.
function previewVideo(source: PreviewSource): void {
  void import('./VideoOverlay.vue')
    .then(({ default: VideoOverlay }) =>
      mountOverlay(VideoOverlay, { src: source.url, poster: source.poster }),
    )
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
      const metadata = await imageWork('chooseVideo').then(
        (work) => work.videoMetadata(file0.path),
        () => ({}),
      )
      return { ...file0, ...metadata }
    },
    async chooseFiles(options) {
      const accept = (options.extension ?? []).map((ext) => (ext.startsWith('.') ? ext : `.${ext}`)).join(',')
      const files = await pickFiles({
        accept,
        multiple: options.count > 1,
        camera: false,
        operation: 'chooseFile',
      })
      return files.slice(0, Math.max(1, options.count)).map(chosen)
    },
    async compressImage(options) {
      return (await imageWork('compressImage')).compressImage(options)
    },
    async imageInfo(src) {
      return (await imageWork('getImageInfo')).imageInfo(src)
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
