import type { CameraResultType, CameraSource, Photo } from '@capacitor/camera'
import type { ChooseImageOptions, ChosenFile, Media } from '../types'
import type { NativeFiles } from './files'
import { pluginMessage, type NativePlugins } from './plugins'

// Media of the phone apps: photos come from the camera plugin (camera-only capture, the album
// with the picker's count as its limit, or the phone's own "take or choose" prompt), each with its
// size read from the file system. A refused camera or album permission rejects with
// "chooseImage:fail auth deny …", which the media service turns into its explanation with the
// way to the phone's settings; a closed picker rejects with "cancel". Videos, chat files,
// re-encoding and the previewers are the web view's (its file chooser is the phone's).

const CAMERA = 'CAMERA' as CameraSource
const PHOTOS = 'PHOTOS' as CameraSource
const PROMPT = 'PROMPT' as CameraSource
const URI = 'uri' as CameraResultType

const PROMPT_LABELS = {
  promptLabelHeader: '选择图片',
  promptLabelPhoto: '从相册选择',
  promptLabelPicture: '拍照',
  promptLabelCancel: '取消',
}

type Kind = 'camera' | 'photos'

function failure(operation: string, error: unknown): { errMsg: string } {
  const message = pluginMessage(error)
  const lower = message.toLowerCase()
  if (lower.includes('cancel')) return { errMsg: `${operation}:fail cancel` }
  if (lower.includes('denied') || lower.includes('permission') || lower.includes('access'))
    return { errMsg: `${operation}:fail auth deny (${message})` }
  return { errMsg: `${operation}:fail ${message || 'unknown error'}` }
}

function mimeOf(format: string): string {
  const lower = format.toLowerCase()
  return `image/${lower === 'jpg' ? 'jpeg' : lower}`
}

export function createNativeMedia(options: {
  plugins: NativePlugins
  files: NativeFiles
  web: Media
}): Media {
  const { plugins, files, web } = options

  async function refuseWhenDenied(kind: Kind): Promise<void> {
    const states = await plugins.camera.checkPermissions().catch(() => undefined)
    if (states?.[kind] === 'denied')
      throw { errMsg: `chooseImage:fail auth deny (${kind === 'camera' ? 'camera' : 'photo library'})` }
  }

  async function chosen(photo: Pick<Photo, 'path' | 'webPath' | 'format'>): Promise<ChosenFile> {
    const nativePath = photo.path ?? ''
    const webPath = photo.webPath ?? plugins.convertFileSrc(nativePath)
    let size = 0
    try {
      size = (await plugins.filesystem.stat({ path: nativePath })).size
    } catch {
      // A size the phone does not report stays 0; the upload still sends the file.
    }
    files.register(webPath, nativePath)
    return { path: webPath, size, name: nativePath.split('/').pop() || undefined, type: mimeOf(photo.format) }
  }

  async function chooseImages(request: ChooseImageOptions): Promise<ChosenFile[]> {
    const sources = request.sourceType?.length ? request.sourceType : ['album', 'camera']
    const count = Math.max(1, request.count)
    const quality = request.sizeType?.length === 1 && request.sizeType[0] === 'compressed' ? 80 : 100
    const cameraOnly = sources.length === 1 && sources[0] === 'camera'
    const albumOnly = !sources.includes('camera')
    const common = { resultType: URI, quality, correctOrientation: true, saveToGallery: false }
    try {
      if (cameraOnly) {
        await refuseWhenDenied('camera')
        return [await chosen(await plugins.camera.getPhoto({ ...common, source: CAMERA }))]
      }
      if (count === 1) {
        if (albumOnly) await refuseWhenDenied('photos')
        const source = albumOnly ? PHOTOS : PROMPT
        return [await chosen(await plugins.camera.getPhoto({ ...common, source, ...PROMPT_LABELS }))]
      }
      await refuseWhenDenied('photos')
      const { photos } = await plugins.camera.pickImages({ quality, limit: count, correctOrientation: true })
      if (!photos.length) throw { message: 'User cancelled photos app' }
      return Promise.all(photos.slice(0, count).map(chosen))
    } catch (error) {
      if (error && typeof error === 'object' && typeof (error as { errMsg?: unknown }).errMsg === 'string')
        throw error
      throw failure('chooseImage', error)
    }
  }

  return {
    ...web,
    chooseImages,
    async capturePhoto() {
      const [photo] = await chooseImages({ count: 1, sourceType: ['camera'] })
      return photo
    },
  }
}
