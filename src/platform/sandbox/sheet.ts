import { shallowReactive } from 'vue'

export interface SheetRequest {
  /** What the sheet stands in for, e.g. "微信授权". */
  title: string
  lines: string[]
  confirmText: string
  cancelText: string
}

export interface OpenSheet extends SheetRequest {
  answer: (confirm: boolean) => void
}

/**
 * The sandbox's one sheet on screen. A new request while one is open answers the open one as
 * declined, as a provider would when its own screen is left.
 */
export function createSheet() {
  const state = shallowReactive({ current: null as OpenSheet | null })
  function ask(req: SheetRequest): Promise<boolean> {
    state.current?.answer(false)
    return new Promise((resolve) => {
      const sheet: OpenSheet = {
        ...req,
        answer: (confirm) => {
          if (state.current === sheet) state.current = null
          resolve(confirm)
        },
      }
      state.current = sheet
    })
  }
  return { state, ask }
}

export type SheetState = ReturnType<typeof createSheet>['state']
