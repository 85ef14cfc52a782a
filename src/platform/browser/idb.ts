/** One object store of one IndexedDB database, opened on first use and kept open. */
export interface KeyedStore {
  get<T>(key: string): Promise<T | undefined>
  put(key: string, value: unknown): Promise<void>
  delete(key: string): Promise<void>
  /** Moves the value of `from` to `to` in one transaction; resolves false when `from` holds none. */
  move(from: string, to: string): Promise<boolean>
}

function failure(err: DOMException | null | undefined, what: string): Error {
  return err ?? new Error(`IndexedDB: ${what}`)
}

export function openKeyedStore(factory: () => IDBFactory | undefined, dbName: string, storeName: string): KeyedStore {
  let opened: Promise<IDBDatabase> | null = null

  function open(): Promise<IDBDatabase> {
    if (opened) return opened
    opened = new Promise<IDBDatabase>((resolve, reject) => {
      const idb = factory()
      if (!idb) return reject(new Error('IndexedDB is not available here'))
      const req = idb.open(dbName, 1)
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(storeName)) req.result.createObjectStore(storeName)
      }
      req.onsuccess = () => {
        const db = req.result
        // Another tab of a newer build wants to change the database: step aside, reopen on next use.
        db.onversionchange = () => {
          db.close()
          opened = null
        }
        resolve(db)
      }
      req.onerror = () => reject(failure(req.error, 'open failed'))
    })
    // A refused open is tried again by the next call, as storage may have been switched back on.
    opened.catch(() => (opened = null))
    return opened
  }

  /**
   * `work` issues its requests at once or from their callbacks, never after an await: a
   * transaction ends as soon as it has nothing left to do. Resolves once the transaction has
   * committed, with what `work`'s reader returns then.
   */
  async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => () => T): Promise<T> {
    const db = await open()
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(storeName, mode)
      const read = work(tx.objectStore(storeName))
      tx.oncomplete = () => resolve(read())
      // A failed request (a full quota among them) aborts the whole transaction.
      tx.onabort = () => reject(failure(tx.error, 'transaction aborted'))
    })
  }

  return {
    get: <T>(key: string) =>
      run('readonly', (store) => {
        const req = store.get(key)
        return () => req.result as T | undefined
      }),
    put: (key, value) => run('readwrite', (store) => (store.put(value, key), () => undefined)),
    delete: (key) => run('readwrite', (store) => (store.delete(key), () => undefined)),
    move: (from, to) =>
      run('readwrite', (store) => {
        let found = false
        const req = store.get(from)
        req.onsuccess = () => {
          if (req.result === undefined) return
          found = true
          store.put(req.result, to)
          store.delete(from)
        }
        return () => found
      }),
  }
}
