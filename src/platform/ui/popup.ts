import { shallowReactive } from 'vue'
import type { ModalOptions, PopupService } from '../types'

export interface OpenModal extends ModalOptions {
  answer: (confirm: boolean) => void
}

export function createPopup(): { service: PopupService; state: { modal: OpenModal | null; loading: string | null } } {
  const state = shallowReactive({ modal: null as OpenModal | null, loading: null as string | null })
  return {
    state,
    service: {
      modal(opts) {
        return new Promise((resolve) => {
          state.modal = {
            showCancel: true,
            confirmText: '确定',
            cancelText: '取消',
            ...opts,
            answer: (confirm) => {
              state.modal = null
              resolve({ confirm })
            },
          }
        })
      },
      showLoading: (title = '') => void (state.loading = title),
      hideLoading: () => void (state.loading = null),
    },
  }
}
