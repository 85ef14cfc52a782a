import { onBeforeUnmount, onMounted, type Directive, type TransitionHooks } from 'vue'

export interface FadeOptions {
  /** Called as the element starts to leave, while it is still on screen. */
  onBeforeLeave?: (el: HTMLElement) => void
}

type Phase = 'enter' | 'leave'

interface Run {
  phase: Phase
  /** The fade's classes on the element now: a class binding that patches the element keeps them. */
  classes: string[]
  started: boolean
  /** Undoes what the phase set going: its frame, its timer, its listener. */
  cancel(): void
  stop(): void
}

/** The longest transition or animation the element's styles now give it, and its end event. */
function timing(el: HTMLElement): { event: string; ms: number; count: number } {
  const style = window.getComputedStyle(el)
  const seconds = (s: string) => Number(s.trim().slice(0, -1)) * 1000 || 0
  const longest = (kind: 'transition' | 'animation') => {
    const durations = (style[`${kind}Duration`] || '0s').split(',')
    const delays = (style[`${kind}Delay`] || '0s').split(',')
    const ms = Math.max(...durations.map((d, i) => seconds(d) + seconds(delays[i % delays.length])))
    return { event: `${kind}end`, ms, count: durations.length }
  }
  const transition = longest('transition')
  const animation = longest('animation')
  return animation.ms > transition.ms ? animation : transition
}

/** Two frames: the first draws the starting classes, the second starts the change from them. */
function nextFrame(task: () => void): () => void {
  let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(task)))
  return () => cancelAnimationFrame(frame)
}

/**
 * Enter and leave fades for one element of a component: `const vFade = useFade('chat-popup')` in
 * its setup, then `v-fade` on an element shown by `v-if` or `v-show`. The element takes the classes
 * `<name>-enter-from`, `-enter-active`, `-enter-to` as it comes and `<name>-leave-from`,
 * `-leave-active`, `-leave-to` as it goes, so its styles say what the fade looks like and how long it
 * lasts. A leaving element stays where it was, as it last looked, until its transition has ended
 * (or its time is up, where no end event comes), then leaves the page.
 *
 * What shows with the component's first render shows at once, and what goes with the component
 * goes at once. Showing the element again while it leaves ends that leave at once and fades the
 * element in from the start.
 */
export function useFade(name: string, options: FadeOptions = {}): Directive<HTMLElement> {
  let mounted = false
  let unmounting = false
  onMounted(() => (mounted = true))
  onBeforeUnmount(() => (unmounting = true))

  const runs = new Map<HTMLElement, Run>()
  let leaving: HTMLElement | null = null

  const end = (el: HTMLElement | null) => el && runs.get(el)?.stop()

  /** Puts the phase's first classes on; `finish` runs once the phase has ended, however it ends. */
  function begin(el: HTMLElement, phase: Phase, finish: () => void): Run {
    const cls = (step: string) => `${name}-${phase}-${step}`
    const run: Run = {
      phase,
      classes: [cls('from'), cls('active')],
      started: false,
      cancel: () => undefined,
      stop() {
        if (runs.get(el) !== run) return
        runs.delete(el)
        run.cancel()
        el.classList.remove(...run.classes)
        finish()
      },
    }
    el.classList.add(...run.classes)
    runs.set(el, run)
    return run
  }

  /** Moves the phase from its starting classes to its ending ones, and ends it with its transition. */
  function play(el: HTMLElement, run: Run): void {
    run.started = true
    const { event, ms, count } = timing(el)
    if (!ms) return run.stop()
    const [from, active] = run.classes
    const to = from.replace(/from$/, 'to')
    let timer: ReturnType<typeof setTimeout> | undefined
    let ended = 0
    const onEnd = (e: Event) => {
      if (e.target === el && ++ended >= count) run.stop()
    }
    const stopFrame = nextFrame(() => {
      el.classList.remove(from)
      el.classList.add(to)
      run.classes = [active, to]
      el.addEventListener(event, onEnd)
      timer = setTimeout(() => run.stop(), ms + 1)
    })
    run.cancel = () => {
      stopFrame()
      clearTimeout(timer)
      el.removeEventListener(event, onEnd)
    }
  }

  const hooks: TransitionHooks<HTMLElement> = {
    mode: 'default',
    persisted: false,
    beforeEnter(el) {
      if (!mounted || runs.get(el)?.phase === 'enter') return
      // Shown again while leaving: the leaving element goes (or, under v-show, hides) at once.
      end(leaving)
      begin(el, 'enter', () => undefined)
    },
    enter(el) {
      const run = runs.get(el)
      if (run?.phase === 'enter' && !run.started) play(el, run)
    },
    leave(el, remove) {
      end(el)
      if (unmounting) return remove()
      options.onBeforeLeave?.(el)
      end(leaving)
      leaving = el
      play(
        el,
        begin(el, 'leave', () => {
          if (leaving === el) leaving = null
          remove()
        }),
      )
    },
    clone: () => hooks,
  }

  return {
    // The renderer runs a vnode's transition hooks as it shows, hides and removes the element (v-show
    // asks them too): every vnode of the element carries them.
    created(_el, _binding, vnode) {
      vnode.transition = hooks
    },
    beforeUpdate(_el, _binding, vnode) {
      vnode.transition = hooks
    },
    beforeMount: (el) => hooks.beforeEnter(el),
    mounted: (el) => hooks.enter(el),
    updated(el) {
      const run = runs.get(el)
      if (run) el.classList.add(...run.classes)
    },
  }
}
