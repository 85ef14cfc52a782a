import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHttp } from './http'

const TIMEOUT = 60000

/** A body that sends the given chunks, one every `every` ms, and then stalls or ends. */
function slowBody(chunks: string[], every: number, end: boolean): ReadableStream<Uint8Array> {
  let i = 0
  return new ReadableStream({
    pull(controller) {
      return new Promise<void>((resolve) => {
        if (i >= chunks.length) {
          // Without an end the promise never settles: a server that stops sending.
          if (end) {
            controller.close()
            resolve()
          }
          return
        }
        setTimeout(() => {
          controller.enqueue(new TextEncoder().encode(chunks[i++]))
          resolve()
        }, every)
      })
    },
  })
}

type Answer = 'never' | { chunks: string[]; every: number; end: boolean }

/** A transport that ignores the abort signal, so only the layer's own time-out can end a wait. */
function transport(answer: Answer): typeof fetch {
  return (async () => {
    if (answer === 'never') return new Promise<Response>(() => undefined)
    return new Response(slowBody(answer.chunks, answer.every, answer.end), { status: 200 })
  }) as typeof fetch
}

type Run = (http: ReturnType<typeof createHttp>) => Promise<unknown>

const exchanges: Array<[string, Run]> = [
  ['a request', (http) => http.request({ url: 'http://api.test/x', method: 'GET', timeout: TIMEOUT })],
  ['an upload', (http) => http.upload({ url: 'http://api.test/up', name: 'photo', file: new Blob(['p']), timeout: TIMEOUT })],
  ['a download', (http) => http.download({ url: 'http://api.test/pkg', timeout: TIMEOUT }).result],
]

describe('browser http: the time-out', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  describe.each(exchanges)('%s', (_name, run) => {
    it.each<{ when: string; answer: Answer }>([
      { when: 'no answer comes', answer: 'never' },
      { when: 'the headers come and the body stalls', answer: { chunks: [], every: 10, end: false } },
    ])('fails as a time-out after 60000 ms when $when', async ({ answer }) => {
      let seen: unknown = 'pending'
      run(createHttp(transport(answer))).then(
        () => (seen = 'settled'),
        (err: unknown) => (seen = err),
      )
      await vi.advanceTimersByTimeAsync(TIMEOUT - 1)
      expect(seen).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(seen).toEqual({ errMsg: 'request:fail timeout' })
    })
  })

  it('lets a download run past the time-out while bytes keep coming', async () => {
    const task = createHttp(transport({ chunks: ['a', 'b', 'c'], every: 40000, end: true })).download({
      url: 'http://api.test/pkg',
      timeout: TIMEOUT,
    })
    const progress: number[] = []
    task.onProgress((p) => progress.push(p.totalBytesWritten))
    await vi.advanceTimersByTimeAsync(3 * 40000)
    await expect(task.result).resolves.toMatchObject({ status: 200 })
    expect(progress).toEqual([1, 2, 3])
  })

  it('reports an aborted download as a failure record', async () => {
    const task = createHttp(transport({ chunks: ['a', 'b'], every: 1000, end: true })).download({
      url: 'http://api.test/pkg',
      timeout: TIMEOUT,
    })
    await vi.advanceTimersByTimeAsync(1000)
    task.abort()
    await expect(task.result).rejects.toMatchObject({ errMsg: expect.stringMatching(/^request:fail /) })
  })
})

describe('browser http: holding exchanges back', () => {
  it.each(exchanges)('%s asked for before the hold ends leaves once it has, and later ones at once', async (_name, run) => {
    const sent: string[] = []
    const fetchImpl = (async (input: RequestInfo | URL) => {
      sent.push(new URL(String(input)).pathname)
      return new Response('{}', { status: 200 })
    }) as typeof fetch
    let release!: () => void
    const http = createHttp(fetchImpl, new Promise<void>((resolve) => (release = resolve)))
    const first = run(http)
    await flushPromises()
    expect(sent).toEqual([])
    release()
    await first
    expect(sent).toHaveLength(1)
    void run(http)
    expect(sent).toHaveLength(2)
  })
})
