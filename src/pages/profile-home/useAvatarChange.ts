import { ref } from 'vue'
import { platform } from '@/platform'
import type { ToastOptions } from '@/platform'
import { t } from '@/i18n'
import { useUserStore } from '@/store/user'
import { chooseImageFiles, compressForUpload, uploadFile } from '@/services/media'
import { LOGIN_URL } from '@/app/routes'
import '@/i18n/sections/profile'

// The avatar change: pick one picture, crop it, compress and upload the crop, then save the
// stored file as the avatar. The session store takes the server's new user record.

const AVATAR_SCENE = 'general'

/**
 * The failure's server text, else its message, else the page's own text. An upload answer that
 * could not be read (a parse error of its body) gets the page's own text: its message is a
 * developer's text, not something to show the user.
 */
function failureMessage(failure: unknown): string {
  if (failure instanceof SyntaxError) return t('profile.avatarUpdateFailed')
  if (failure && typeof failure === 'object') {
    const { msg, message } = failure as { msg?: unknown; message?: unknown }
    if (typeof msg === 'string' && msg) return msg
    if (typeof message === 'string' && message) return message
  }
  return t('profile.avatarUpdateFailed')
}

export function useAvatarChange() {
  const store = useUserStore()
  const cropperShown = ref(false)
  const cropperImage = ref('')
  const saving = ref(false)

  function closeCropper(): void {
    cropperShown.value = false
    cropperImage.value = ''
  }

  async function start(): Promise<void> {
    if (saving.value || cropperShown.value) return
    if (!store.loggedIn) {
      void platform().navigation.open(LOGIN_URL)
      return
    }
    try {
      const [file] = await chooseImageFiles({
        count: 1,
        sizeType: ['compressed'],
        sourceType: ['album', 'camera'],
        failMessage: t('profile.avatarChooseFailed'),
      })
      if (!file?.path) return
      cropperImage.value = file.path
      cropperShown.value = true
    } catch (failure) {
      platform().dialogs.toast({ title: failureMessage(failure) })
    }
  }

  function cancel(): void {
    closeCropper()
  }

  /** The cropper could not read the picked picture. */
  function unreadable(): void {
    closeCropper()
    platform().dialogs.toast({ title: t('profile.avatarChooseFailed') })
  }

  async function confirm(croppedPath: string | null): Promise<void> {
    closeCropper()
    if (!croppedPath || saving.value) return
    const { dialogs } = platform()
    saving.value = true
    dialogs.showLoading(t('profile.avatarUploading'))
    // The closing message is shown only after the loading indicator is gone: hiding the indicator
    // afterwards would also take the message away (the phone has one toast at a time).
    let message: ToastOptions | undefined
    try {
      const compressed = await compressForUpload(croppedPath)
      const answer = await uploadFile(compressed, { scene: AVATAR_SCENE })
      const avatar = answer.url || answer.fileName
      if (!avatar) return
      await store.updateAvatar({ avatar })
      message = { title: t('profile.avatarUpdated'), icon: 'success' }
    } catch (failure) {
      message = { title: failureMessage(failure) }
    } finally {
      dialogs.hideLoading()
      saving.value = false
      if (message) dialogs.toast(message)
    }
  }

  return { cropperShown, cropperImage, saving, start, cancel, confirm, unreadable }
}
