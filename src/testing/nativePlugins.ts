// Stand-ins for the Capacitor plugins behind the native platform. A test mocks the plugin modules
// with them and drives them as the phone would:
//
//   vi.mock('@capacitor/preferences', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))
//
// Each keeps its state in memory and records its calls; `resetNativePlugins` in a `beforeEach`
// starts every test from a fresh phone.

/** An error as a plugin rejects with it: a message, the plugin's code, and its data. */
export function pluginError(message: string, code?: string, data?: unknown): Error & { code?: string; data?: unknown } {
  return Object.assign(new Error(message), { code, data })
}

/** The code both filesystems answer with for a path that holds nothing. */
export const MISSING_FILE = 'OS-PLUG-FILE-0008'

/** A call that waits until the test answers it, so that calls can be answered in any order. */
export interface HeldCall {
  name: string
  key?: string
  /** Runs the call's effect now and resolves it. */
  answer(): void
  fail(err: unknown): void
}

/** Runs `effect` at once, or, while the plugin holds its calls, when the test answers the call. */
function answering<T>(plugin: { holding: boolean; held: HeldCall[] }, name: string, key: string | undefined, effect: () => T): Promise<T> {
  if (!plugin.holding) return Promise.resolve().then(effect)
  return new Promise<T>((resolve, reject) =>
    plugin.held.push({
      name,
      key,
      answer: () => {
        try {
          resolve(effect())
        } catch (err) {
          reject(err)
        }
      },
      fail: reject,
    }),
  )
}

type Listener = (data?: never) => void

/** The listeners a plugin was given, by event, and a way to fire them as the phone does. */
function listeners() {
  const byEvent = new Map<string, Set<Listener>>()
  return {
    add(event: string, listener: Listener) {
      if (!byEvent.has(event)) byEvent.set(event, new Set())
      byEvent.get(event)!.add(listener)
      return Promise.resolve({ remove: async () => void byEvent.get(event)?.delete(listener) })
    },
    fire(event: string, data?: unknown) {
      for (const l of [...(byEvent.get(event) ?? [])]) (l as (d: unknown) => void)(data)
    },
    count: (event: string) => byEvent.get(event)?.size ?? 0,
    clear: () => byEvent.clear(),
  }
}

const FOLDERS: Record<string, string> = {
  DATA: 'file:///data/user/0/app.test/files/',
  CACHE: 'file:///data/user/0/app.test/cache/',
}

function fresh() {
  const core = { platform: 'android' as 'android' | 'ios' }

  const preferences = {
    stored: new Map<string, string>(),
    calls: [] as Array<{ name: string; key?: string; value?: string }>,
    holding: false,
    held: [] as HeldCall[],
    /** While set, writes are refused with it. */
    refuse: null as Error | null,
  }

  const filesystem = {
    /** File contents (base64) by folder and path: "DATA/documents/a.wav". */
    files: new Map<string, string>(),
    calls: [] as Array<{ name: string; directory?: string; path?: string; to?: string; toDirectory?: string }>,
    /** While set, that call is refused with it. */
    refuse: {} as Partial<Record<'writeFile' | 'stat' | 'rename' | 'deleteFile', Error>>,
  }

  const share = {
    canShare: true,
    calls: [] as Array<Record<string, unknown>>,
    answer: async (_options: Record<string, unknown>): Promise<{ activityType?: string }> => ({}),
  }

  const clipboard = { text: '', type: 'text/plain', writes: [] as string[], refuse: false }

  const keyboard = { events: listeners(), calls: [] as Array<{ name: string; options: unknown }> }

  const app = {
    events: listeners(),
    info: { name: '栖语', id: 'app.test', version: '1.0.8', build: '9' },
    /** While set, asking for the installed app's info is refused with it. */
    infoRefused: null as Error | null,
    exits: 0,
    minimised: 0,
  }

  const appLauncher = { opened: [] as string[], completed: true }

  const splashScreen = { hides: 0 }

  const statusBar = { styles: [] as string[] }

  const camera = {
    calls: [] as Array<{ name: 'getPhoto' | 'pickImages'; options: Record<string, unknown> }>,
    photo: async (_options: Record<string, unknown>): Promise<{ webPath?: string; format: string }> => {
      throw pluginError('User cancelled photos app')
    },
    gallery: async (_options: Record<string, unknown>): Promise<{ photos: Array<{ webPath: string; format: string }> }> => {
      throw pluginError('User cancelled photos app')
    },
  }

  const scanner = {
    calls: [] as Array<Record<string, unknown>>,
    answer: async (_options: Record<string, unknown>): Promise<{ ScanResult: string; format: number }> => {
      throw pluginError('Scanning cancelled')
    },
  }

  const fileTransfer = {
    events: listeners(),
    calls: [] as Array<Record<string, unknown>>,
    /** What a download answers; `progress` tells the listeners as the plugin does. */
    answer: async (options: { url: string; path: string }, _progress: (bytes: number, contentLength: number) => void): Promise<{ path?: string }> => ({
      path: options.path,
    }),
  }

  const fileViewer = {
    opened: [] as string[],
    answer: async (_path: string): Promise<void> => undefined,
  }

  return { core, preferences, filesystem, share, clipboard, keyboard, app, appLauncher, splashScreen, statusBar, camera, scanner, fileTransfer, fileViewer }
}

/** The phone's state, read and scripted by tests. */
export const phone = fresh()

export function resetNativePlugins(): void {
  Object.assign(phone, fresh())
}

function stored(directory: string, path: string): string {
  return `${directory}/${path}`
}

function missing(method: string): Error {
  return pluginError(`'${method}' failed because file does not exist.`, MISSING_FILE)
}

/** The plugin objects, each reading the phone's state at the moment of the call. */
export const plugins = {
  Capacitor: {
    getPlatform: () => phone.core.platform,
    isNativePlatform: () => true,
    convertFileSrc: (uri: string) => uri.replace(/^file:\/\//, 'https://localhost/_capacitor_file_'),
  },

  Preferences: {
    get: ({ key }: { key: string }) => {
      phone.preferences.calls.push({ name: 'get', key })
      return answering(phone.preferences, 'get', key, () => ({ value: phone.preferences.stored.get(key) ?? null }))
    },
    set: ({ key, value }: { key: string; value: string }) => {
      phone.preferences.calls.push({ name: 'set', key, value })
      return answering(phone.preferences, 'set', key, () => {
        if (phone.preferences.refuse) throw phone.preferences.refuse
        phone.preferences.stored.set(key, value)
      })
    },
    remove: ({ key }: { key: string }) => {
      phone.preferences.calls.push({ name: 'remove', key })
      return answering(phone.preferences, 'remove', key, () => {
        if (phone.preferences.refuse) throw phone.preferences.refuse
        phone.preferences.stored.delete(key)
      })
    },
    keys: () => {
      phone.preferences.calls.push({ name: 'keys' })
      return answering(phone.preferences, 'keys', undefined, () => ({ keys: [...phone.preferences.stored.keys()] }))
    },
  },

  Filesystem: {
    async writeFile(o: { path: string; data: string; directory: string; recursive?: boolean }) {
      const fs = phone.filesystem
      fs.calls.push({ name: 'writeFile', directory: o.directory, path: o.path })
      if (fs.refuse.writeFile) throw fs.refuse.writeFile
      fs.files.set(stored(o.directory, o.path), o.data)
      return { uri: FOLDERS[o.directory] + o.path }
    },
    async stat(o: { path: string; directory: string }) {
      const fs = phone.filesystem
      fs.calls.push({ name: 'stat', directory: o.directory, path: o.path })
      if (fs.refuse.stat) throw fs.refuse.stat
      if (!fs.files.has(stored(o.directory, o.path))) throw missing('stat')
      return { type: 'file', size: 1, ctime: 0, mtime: 0, name: o.path, uri: FOLDERS[o.directory] + o.path }
    },
    async rename(o: { from: string; to: string; directory: string; toDirectory?: string }) {
      const fs = phone.filesystem
      const toDirectory = o.toDirectory ?? o.directory
      fs.calls.push({ name: 'rename', directory: o.directory, path: o.from, to: o.to, toDirectory })
      if (fs.refuse.rename) throw fs.refuse.rename
      const from = stored(o.directory, o.from)
      const bytes = fs.files.get(from)
      if (bytes === undefined) throw missing('rename')
      // As on iOS: a move onto a file that is there fails.
      if (fs.files.has(stored(toDirectory, o.to))) throw pluginError("'rename' failed: the destination exists", 'OS-PLUG-FILE-0013')
      fs.files.delete(from)
      fs.files.set(stored(toDirectory, o.to), bytes)
    },
    async deleteFile(o: { path: string; directory: string }) {
      const fs = phone.filesystem
      fs.calls.push({ name: 'deleteFile', directory: o.directory, path: o.path })
      if (fs.refuse.deleteFile) throw fs.refuse.deleteFile
      if (!fs.files.delete(stored(o.directory, o.path))) throw missing('deleteFile')
    },
    async mkdir(o: { path: string; directory: string }) {
      phone.filesystem.calls.push({ name: 'mkdir', directory: o.directory, path: o.path })
    },
    async getUri(o: { path: string; directory: string }) {
      phone.filesystem.calls.push({ name: 'getUri', directory: o.directory, path: o.path })
      return { uri: FOLDERS[o.directory] + o.path }
    },
  },

  Share: {
    canShare: async () => ({ value: phone.share.canShare }),
    share: (options: Record<string, unknown>) => {
      phone.share.calls.push(options)
      return phone.share.answer(options)
    },
  },

  Clipboard: {
    async write({ string }: { string?: string }) {
      phone.clipboard.writes.push(string ?? '')
      if (phone.clipboard.refuse) throw pluginError('the clipboard refused')
      phone.clipboard.text = string ?? ''
    },
    async read() {
      if (phone.clipboard.refuse) throw pluginError('the clipboard refused')
      return { value: phone.clipboard.text, type: phone.clipboard.type }
    },
  },

  Keyboard: {
    addListener: (event: string, listener: Listener) => phone.keyboard.events.add(event, listener),
    setResizeMode: async (options: unknown) => void phone.keyboard.calls.push({ name: 'setResizeMode', options }),
    setScroll: async (options: unknown) => void phone.keyboard.calls.push({ name: 'setScroll', options }),
  },

  App: {
    addListener: (event: string, listener: Listener) => phone.app.events.add(event, listener),
    getInfo: async () => {
      if (phone.app.infoRefused) throw phone.app.infoRefused
      return { ...phone.app.info }
    },
    exitApp: async () => void phone.app.exits++,
    minimizeApp: async () => void phone.app.minimised++,
  },

  AppLauncher: {
    async openUrl({ url }: { url: string }) {
      phone.appLauncher.opened.push(url)
      return { completed: phone.appLauncher.completed }
    },
  },

  SplashScreen: {
    hide: async () => void phone.splashScreen.hides++,
  },

  StatusBar: {
    setStyle: async ({ style }: { style: string }) => void phone.statusBar.styles.push(style),
  },

  Camera: {
    getPhoto: (options: Record<string, unknown>) => {
      phone.camera.calls.push({ name: 'getPhoto', options })
      return phone.camera.photo(options)
    },
    pickImages: (options: Record<string, unknown>) => {
      phone.camera.calls.push({ name: 'pickImages', options })
      return phone.camera.gallery(options)
    },
  },

  CapacitorBarcodeScanner: {
    scanBarcode: (options: Record<string, unknown>) => {
      phone.scanner.calls.push(options)
      return phone.scanner.answer(options)
    },
  },

  FileTransfer: {
    addListener: (event: string, listener: Listener) => phone.fileTransfer.events.add(event, listener),
    downloadFile: (options: { url: string; path: string }) => {
      phone.fileTransfer.calls.push(options)
      return phone.fileTransfer.answer(options, (bytes, contentLength) =>
        phone.fileTransfer.events.fire('progress', { type: 'download', url: options.url, bytes, contentLength, lengthComputable: contentLength > 0 }),
      )
    },
  },

  FileViewer: {
    openDocumentFromLocalPath: ({ path }: { path: string }) => {
      phone.fileViewer.opened.push(path)
      return phone.fileViewer.answer(path)
    },
  },
}

/**
 * A plugin module with its plugin objects replaced by the stand-ins and everything else (its
 * enums) as it is.
 */
export function mocked<M extends object>(original: M): M {
  const out: Record<string, unknown> = { ...(original as Record<string, unknown>) }
  for (const name of Object.keys(plugins) as Array<keyof typeof plugins>) if (name in original) out[name] = plugins[name]
  return out as M
}
