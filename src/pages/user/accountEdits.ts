import { onScopeDispose, ref } from 'vue'
import { t, type MessageKey } from '@/locale'
import { platform, type PickedImage } from '@/platform'
import { legacyDispatch } from '@/store'
import { debug } from '@/utils/debug'

/** The avatar goes up cut to 100 × 100 pixels at quality 80. */
export const AVATAR_PICK = { count: 1, sources: ['album', 'camera'], crop: { width: 100, height: 100, quality: 0.8 } } as const

export interface EditTexts {
  success: MessageKey
  fail: MessageKey
}

function toastBottom(title: string) {
  platform.toast.show({ title, icon: 'none', position: 'bottom' })
}

/**
 * The avatar and nickname changes that the my tab and the profile editor share, each screen with
 * its own two texts. One change of each kind waits at a time, and a closed screen changes nothing.
 */
export function useAccountEdits(texts: EditTexts) {
  const savingName = ref(false)
  const savingAvatar = ref(false)
  let closed = false
  onScopeDispose(() => (closed = true))

  /** Saves the name as typed; `onSaved` runs only when the server took it. */
  function saveName(name: string, onSaved: () => void) {
    if (savingName.value) return
    savingName.value = true
    const done = () => (savingName.value = false)
    void legacyDispatch('user/editName', { userName: name }, { onFailure: done }).then((res) => {
      done()
      if (closed) return
      if (res.body.success === true) {
        toastBottom(t(texts.success))
        onSaved()
        return
      }
      const message = res.body.message
      toastBottom(typeof message === 'string' && message !== '' ? message : t(texts.fail))
    })
  }

  function saveAvatar(image: PickedImage, onSaved: (url: string | null) => void) {
    savingAvatar.value = true
    const done = () => {
      savingAvatar.value = false
      platform.media.release(image.path)
    }
    void legacyDispatch('app/uploadImage', { photo: image.file }, { onFailure: done }).then((upload) => {
      const tempUrl: unknown = upload.body.data
      // A refused or unreadable upload leaves the avatar as it was, without a word.
      if (closed || upload.body.success !== true || typeof tempUrl !== 'string' || tempUrl === '') return done()
      void legacyDispatch('user/editAvatar', { tempUrl }, { onFailure: done }).then((res) => {
        done()
        if (closed) return
        if (res.body.success !== true) return toastBottom(t(texts.fail))
        toastBottom(t(texts.success))
        const url: unknown = res.body.data
        onSaved(typeof url === 'string' && url !== '' ? url : null)
      })
    })
  }

  /**
   * Picks a picture, uploads it and makes it the avatar; `onSaved` gets the new address (null when
   * the answer names none). The picker opens inside the tap, as the browser needs.
   */
  function changeAvatar(onSaved: (url: string | null) => void) {
    if (savingAvatar.value) return
    platform.media.chooseImage(AVATAR_PICK).then(
      (picked) => {
        const image = picked[0]
        if (!image) return
        if (closed || savingAvatar.value) return platform.media.release(image.path)
        saveAvatar(image, onSaved)
      },
      (err: unknown) => debug('pages/user/accountEdits', 'the picture could not be read', err),
    )
  }

  return { savingName, savingAvatar, saveName, changeAvatar }
}
