import { nextTick, onScopeDispose, watch, type Ref } from 'vue'
import { onHide, onShow, usePageContext } from '../nav/lifecycle'
import { focusByScript, tabbables } from './focusables'

export interface ModalOptions {
  /**
   * What Escape does: the same as a tap outside the popup. Left out where a tap outside leaves the
   * popup open, so that Escape leaves it open too.
   */
  onEscape?: () => void
}

interface Layer {
  el: HTMLElement
  onEscape?: () => void
}

// The modals on screen, the newest last. Only the newest takes the keyboard, and everything outside
// it is inert: assistive technology skips it and neither a tap nor Tab reaches it.
const layers: Layer[] = []
// Only what the layers made inert is given back: a covered screen stays as its host left it.
const madeInert = new Set<Element>()

function inertOutside(el: HTMLElement): void {
  for (let node = el; node !== document.body && node.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || sibling.hasAttribute('inert')) continue
      sibling.setAttribute('inert', '')
      madeInert.add(sibling)
    }
  }
}

function refresh(): void {
  for (const el of madeInert) el.removeAttribute('inert')
  madeInert.clear()
  const top = layers.at(-1)
  if (top) inertOutside(top.el)
  if (top) document.addEventListener('keydown', onKeydown)
  else document.removeEventListener('keydown', onKeydown)
}

function onKeydown(e: KeyboardEvent): void {
  const top = layers.at(-1)
  if (!top || e.defaultPrevented) return
  if (e.key === 'Escape' && top.onEscape) {
    e.preventDefault()
    top.onEscape()
  } else if (e.key === 'Tab') {
    keepInside(top.el, e)
  }
}

/** Tab past the last control comes round to the first, and Shift+Tab the other way. */
function keepInside(el: HTMLElement, e: KeyboardEvent): void {
  const items = tabbables(el)
  const first = items[0]
  const last = items.at(-1)
  if (!first || !last) {
    e.preventDefault()
    focusByScript(el)
    return
  }
  const active = document.activeElement
  const within = active !== el && el.contains(active)
  if (e.shiftKey && (!within || active === first)) {
    e.preventDefault()
    last.focus()
  } else if (!e.shiftKey && (!within || active === last)) {
    e.preventDefault()
    first.focus()
  }
}

/**
 * Makes `container` modal while `isOpen()` holds: the focus moves into it (to its first control,
 * unless its content took the focus already), Tab stays inside, the rest of the app is inert, and
 * once it closes the focus goes back to where it was, unless something else took it meanwhile
 * (a screen that opened). A popup of a covered screen steps aside until its screen is on top again.
 */
export function useModal(
  container: Readonly<Ref<HTMLElement | null | undefined>>,
  isOpen: () => boolean,
  opts: ModalOptions = {},
): void {
  const page = usePageContext()
  let pageOnTop = page ? page.visible : true
  let layer: Layer | null = null
  let opener: HTMLElement | null = null

  function leave(): void {
    if (!layer) return
    layers.splice(layers.indexOf(layer), 1)
    layer = null
    refresh()
  }

  function update(): void {
    const el = container.value
    const wanted = isOpen() && pageOnTop && el ? el : null
    if (layer && layer.el !== wanted) leave()
    if (!wanted || layer) return
    layer = { el: wanted, onEscape: opts.onEscape }
    layers.push(layer)
    refresh()
    if (wanted.contains(document.activeElement)) return
    const first = tabbables(wanted)[0]
    if (first) first.focus()
    else focusByScript(wanted)
  }

  function giveBack(): void {
    const back = opener
    opener = null
    const active = document.activeElement
    const lost = !active || active === document.body || !!container.value?.contains(active)
    if (back?.isConnected && lost) back.focus({ preventScroll: true })
  }

  watch(
    isOpen,
    (open) => {
      if (open) {
        // Taken before the popup renders: its content may focus a control of its own as it mounts.
        const active = document.activeElement
        opener = active instanceof HTMLElement && active !== document.body ? active : null
        void nextTick(update)
      } else {
        leave()
        giveBack()
      }
    },
    { immediate: true },
  )
  watch(container, update, { flush: 'post' })

  onHide(() => {
    pageOnTop = false
    leave()
  })
  onShow(() => {
    pageOnTop = true
    void nextTick(update)
  })
  onScopeDispose(() => {
    leave()
    giveBack()
  })
}
