import { shallowReactive } from 'vue'
import type { ModalOptions, PopupService } from '../types'

export interface OpenModal extends ModalOptions {
  answer: (confirm: boolean) => void
}

/**
 * Dialogs and the loading mask. Each belongs to the screen on top when it opened (`ownerNow`);
 * `closed(owner)` takes away what that screen left open, and a dialog taken away this way never
 * answers: a closed screen no longer acts.
 */
export function createPopup(ownerNow: () => unknown = () => null): {
  service: PopupService
  state: { modal: OpenModal | null; loading: string | null }
  closed: (owner: unknown) => void
} {
  const state = shallowReactive({ modal: null as OpenModal | null, loading: null as string | null })
  let modalOwner: unknown = null
  let loadingOwner: unknown = null
  return {
    state,
    service: {
      modal(opts) {
        modalOwner = ownerNow()
        return new Promise((resolve) => {
          const modal: OpenModal = {
            showCancel: true,
            confirmText: '确定',
            cancelText: '取消',
            ...opts,
            answer: (confirm) => {
              if (state.modal !== modal) return
              state.modal = null
              resolve({ confirm })
            },
          }
          state.modal = modal
        })
      },
      showLoading: (title = '') => {
        loadingOwner = ownerNow()
        state.loading = title
      },
      hideLoading: () => void (state.loading = null),
    },
    closed(owner) {
      if (state.modal && modalOwner === owner) state.modal = null
      if (state.loading !== null && loadingOwner === owner) state.loading = null
    },
  }
}
