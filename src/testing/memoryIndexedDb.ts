type Values = Map<string, unknown>
type Handler = ((this: unknown, ev: Event) => unknown) | null

interface StubRequest {
  result: unknown
  error: DOMException | null
  onsuccess: Handler
  onerror: Handler
}

/**
 * The part of IndexedDB the app's file store uses, in memory, with the rules that bite: events
 * come later, never during the call; a transaction takes requests only while it is being set up
 * or inside one of its request callbacks; its writes land only when it completes, and a failed
 * request aborts it with nothing written. Values are copied in and out, as the real store does.
 */
export function createMemoryIndexedDb() {
  const databases = new Map<string, Map<string, Values>>()
  const stub = {
    /** While set, every write fails with it (a full quota, say). */
    refuseWrites: null as DOMException | null,
    opens: 0,
    /** The values of a store as they stand, to check what was written. */
    contents: (db: string, store: string): Values => databases.get(db)?.get(store) ?? new Map(),
    factory: { open } as unknown as IDBFactory,
  }

  function fire(target: object, handler: string) {
    const fn = (target as Record<string, Handler>)[handler]
    fn?.call(target, new Event(handler.slice(2)))
  }

  function transaction(stores: Map<string, Values>, storeName: string, mode: IDBTransactionMode, closed: () => boolean) {
    if (closed()) throw new DOMException('The database connection is closing.', 'InvalidStateError')
    const found = stores.get(storeName)
    if (!found) throw new DOMException(`No object store ${storeName}`, 'NotFoundError')
    const values: Values = found
    const writes: Array<[string, unknown] | [string]> = []
    const queue: Array<{ req: StubRequest; run: () => unknown }> = []
    let active = true
    let finished = false
    const tx = {
      error: null as DOMException | null,
      oncomplete: null as Handler,
      onabort: null as Handler,
      onerror: null as Handler,
      objectStore: () => store,
      abort: () => abort(new DOMException('The transaction was aborted.', 'AbortError')),
    }
    const read = (key: string) => {
      for (let i = writes.length - 1; i >= 0; i--) if (writes[i][0] === key) return writes[i].length === 2 ? writes[i][1] : undefined
      return values.get(key)
    }
    const issue = (run: () => unknown, write: boolean) => {
      if (!active || finished) throw new DOMException('The transaction is not active.', 'TransactionInactiveError')
      if (write && mode === 'readonly') throw new DOMException('The transaction is read-only.', 'ReadOnlyError')
      const req: StubRequest = { result: undefined, error: null, onsuccess: null, onerror: null }
      queue.push({ req, run })
      return req
    }
    const store = {
      get: (key: string) => issue(() => structuredClone(read(key)), false),
      put: (value: unknown, key: string) =>
        issue(() => {
          if (stub.refuseWrites) throw stub.refuseWrites
          writes.push([key, structuredClone(value)])
          return key
        }, true),
      delete: (key: string) => issue(() => void writes.push([key]), true),
    }
    function abort(error: DOMException) {
      if (finished) return
      finished = true
      tx.error = error
      fire(tx, 'onabort')
    }
    function step() {
      if (finished) return
      const next = queue.shift()
      if (!next) {
        finished = true
        for (const w of writes) (w.length === 2 ? values.set(w[0], w[1]) : values.delete(w[0]))
        return fire(tx, 'oncomplete')
      }
      active = true
      try {
        next.req.result = next.run()
      } catch (err) {
        next.req.error = err as DOMException
        fire(next.req, 'onerror')
        abort(err as DOMException)
      }
      try {
        if (!next.req.error) fire(next.req, 'onsuccess')
      } catch (err) {
        // A callback that throws aborts its transaction.
        abort(err as DOMException)
      } finally {
        active = false
      }
      setTimeout(step)
    }
    // The set-up ends with the task that began the transaction.
    setTimeout(() => {
      active = false
      step()
    })
    return tx
  }

  function open(name: string) {
    stub.opens++
    const req = { result: null as unknown, error: null, onsuccess: null, onerror: null, onupgradeneeded: null, onblocked: null }
    setTimeout(() => {
      const fresh = !databases.has(name)
      if (fresh) databases.set(name, new Map())
      const stores = databases.get(name)!
      let closed = false
      req.result = {
        objectStoreNames: { contains: (s: string) => stores.has(s) },
        createObjectStore: (s: string) => void stores.set(s, new Map()),
        transaction: (s: string, mode: IDBTransactionMode = 'readonly') => transaction(stores, s, mode, () => closed),
        close: () => void (closed = true),
        onversionchange: null,
      }
      if (fresh) fire(req, 'onupgradeneeded')
      fire(req, 'onsuccess')
    })
    return req
  }

  return stub
}
