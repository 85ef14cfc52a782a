import { computed, readonly, ref, type Ref } from 'vue'
import { useClosed } from './useClosed'
import { useTimers } from '@/platform/composables/useTimers'
import { dispatch, type ArgsOf, type DataOf, type OperationName, type Outcome } from '@/store'
import { createIntentGuard } from '@/utils/intentGuard'

type RunArgs<N extends OperationName> = [ArgsOf<N>] extends [void] ? Record<string, never> | undefined : ArgsOf<N>

/**
 * What a screen does with an outcome while the control is still held: a reload of the list it
 * changed, say. The control frees (or settles) once the promise it returns has ended.
 */
export type WhileHeld<D> = (outcome: Outcome<D>) => unknown

export interface OperationOptions {
  /**
   * For a control that creates, removes or charges something: after an answer the control stays
   * held until the taps of the burst have stopped (see `createIntentGuard`), so a double tap is one
   * intent. Without it the control frees on the outcome.
   */
  settle?: boolean
  /**
   * Several runs may wait at once (independent reads of a screen). Each still drops its answer
   * once the screen has closed.
   */
  concurrent?: boolean
}

export interface OperationRunner {
  /**
   * Sends the operation, unless a run of this runner is still held; resolves with its outcome, or
   * with null when nothing was sent or the screen closed before the answer came.
   */
  run<N extends OperationName>(name: N, args?: RunArgs<N>, whileHeld?: WhileHeld<DataOf<N>>): Promise<Outcome<DataOf<N>> | null>
  /**
   * As `run`, for a shared piece that sends the operation itself (the follow toggle); its null
   * means it sent nothing.
   */
  runWith<D>(send: () => Promise<Outcome<D> | null>, whileHeld?: WhileHeld<D>): Promise<Outcome<D> | null>
  /** From the tap until the control is free again. */
  busy: Readonly<Ref<boolean>>
  /** While the answer is awaited. */
  waiting: Readonly<Ref<boolean>>
  /** The server's message of the last refusal, empty after a success or a run without answer. */
  error: Readonly<Ref<string>>
  /**
   * For a tap on another control of what the run changed (a row that may have moved under the
   * finger): true while the change settles, and the tap is to do nothing.
   */
  dropsTap(): boolean
}

/**
 * The one way for a screen (or a part of it) to run an operation: one request per intent, an
 * answer that arrives after the screen closed is dropped, and the control frees on every outcome,
 * the transport failure included.
 */
export function useOperation(options: OperationOptions = {}): OperationRunner {
  const closed = useClosed()
  const guard = createIntentGuard(options.settle ? useTimers() : undefined)
  const pending = ref(0)
  const error = ref('')

  async function runWith<D>(send: () => Promise<Outcome<D> | null>, whileHeld?: WhileHeld<D>): Promise<Outcome<D> | null> {
    const release = options.concurrent ? null : guard.begin()
    if (!options.concurrent && !release) return null
    pending.value += 1
    let outcome: Outcome<D> | null
    try {
      outcome = await send()
    } finally {
      pending.value -= 1
    }
    if (closed() || outcome === null) {
      release?.()
      return null
    }
    error.value = outcome.ok ? '' : outcome.message
    try {
      if (whileHeld) await whileHeld(outcome)
    } finally {
      // Nothing changed when no answer came: the control is free for another try at once.
      if (release) {
        if (outcome.answered && !closed()) release.settle()
        else release()
      }
    }
    return closed() ? null : outcome
  }

  function run<N extends OperationName>(name: N, args?: RunArgs<N>, whileHeld?: WhileHeld<DataOf<N>>) {
    return runWith(() => (dispatch as (n: N, a?: unknown) => Promise<Outcome<DataOf<N>>>)(name, args), whileHeld)
  }

  return {
    run,
    runWith,
    busy: computed(() => pending.value > 0 || guard.busy.value),
    waiting: computed(() => pending.value > 0),
    error: readonly(error),
    dropsTap: guard.dropsTap,
  }
}
