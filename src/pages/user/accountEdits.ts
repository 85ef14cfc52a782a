import type { Ref } from 'vue'
import { useClosed } from '@/composables/useClosed'
import { useOperation } from '@/composables/useOperation'
import { t, type MessageKey } from '@/locale'
import { platform, type PickedImage } from '@/platform'
import { toast } from '@/services/toast'
import { debug } from '@/utils/debug'

/** The avatar goes up cut to 100 × 100 pixels at quality 80. */
export const AVATAR_PICK = { count: 1, sources: ['album', 'camera'], crop: { width: 100, height: 100, quality: 0.8 } } as const

export interface EditTexts {
  success: MessageKey
  fail: MessageKey
}

/** What a screen shows of the account that these changes touch. */
export interface ShownEdits {
  name?: unknown
  avatar?: unknown
}

/**
 * The avatar and nickname changes that the my tab and the profile editor share, each screen with
 * its own two texts; a change the server took shows at once in `shown`. One change of each kind
 * waits at a time, and a closed screen changes nothing.
 */
export function useAccountEdits<T extends ShownEdits>(texts: EditTexts, shown: Ref<T>) {
  const naming = useOperation()
  // The upload holds the avatar control until the new picture has been saved too.
  const uploading = useOperation()
  const avatarSave = useOperation()
  const closed = useClosed()

  /** Saves the name as typed; it is shown, and `onSaved` runs, only when the server took it. */
  async function saveName(name: string, onSaved: () => void) {
    const outcome = await naming.run('user/editName', { userName: name })
    if (!outcome?.answered) return
    if (!outcome.ok) return toast(outcome.message || t(texts.fail), 'bottom')
    toast(t(texts.success), 'bottom')
    shown.value = { ...shown.value, name }
    onSaved()
  }

  function saveAvatar(image: PickedImage) {
    void uploading
      .run('app/uploadImage', { photo: image.file }, async (upload) => {
        const tempUrl: unknown = upload.ok ? upload.data : null
        // A refused or unreadable upload leaves the avatar as it was, without a word.
        if (typeof tempUrl !== 'string' || tempUrl === '') return
        const saved = await avatarSave.run('user/editAvatar', { tempUrl })
        if (!saved?.answered) return
        if (!saved.ok) return toast(t(texts.fail), 'bottom')
        toast(t(texts.success), 'bottom')
        // An answer that names no new address leaves the avatar shown as it was.
        const url: unknown = saved.data
        if (typeof url === 'string' && url !== '') shown.value = { ...shown.value, avatar: url }
      })
      .finally(() => platform.media.release(image.path))
  }

  /** Picks a picture, uploads it and makes it the avatar. The picker opens inside the tap, as the browser needs. */
  function changeAvatar() {
    if (uploading.busy.value) return
    platform.media.chooseImage(AVATAR_PICK).then(
      (picked) => {
        const image = picked[0]
        if (!image) return
        if (closed() || uploading.busy.value) return platform.media.release(image.path)
        saveAvatar(image)
      },
      (err: unknown) => debug('pages/user/accountEdits', 'the picture could not be read', err),
    )
  }

  return { savingName: naming.busy, savingAvatar: uploading.busy, saveName, changeAvatar }
}
