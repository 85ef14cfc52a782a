// One interface per platform service. Screens reach the device only through these, so a test fake
// or a native shell can stand in for the browser implementation.

export type PlatformName = 'android' | 'ios' | 'web' | (string & {})

/** Synchronous JSON values by key. A key never written reads as empty text. */
export interface StorageService {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

/**
 * Secrets (the login token), apart from the app's JSON values. Neither build has a keychain behind
 * it yet: the browser keeps them in its own storage, the shells in the app's private preferences
 * (the README says so).
 */
export interface SecureStorageService {
  get(key: string): string
  set(key: string, value: string): void
  remove(key: string): void
}

export type HttpMethod = 'GET' | 'POST'
export type WireValue = string | number | boolean | null | undefined
export type WireParams = Record<string, WireValue>

export interface HttpRequest {
  url: string
  method: HttpMethod
  /** Query string of a GET, form-encoded body of a POST. */
  data?: WireParams
  headers?: Record<string, string>
  timeout?: number
}

export interface HttpResponse<B = unknown> {
  status: number
  /** Keyed by the names the server sent (case as received where the transport keeps it). */
  headers: Record<string, string>
  /** Parsed JSON where the body was JSON, otherwise the text itself. */
  body: B
}

/** What a request or transfer rejects with when no answer arrived. */
export interface HttpFailure {
  errMsg: string
}

export interface UploadRequest {
  url: string
  /** The file part's field name. */
  name: string
  file: Blob
  fileName?: string
  headers?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  status: number
  /** Where the downloaded file now is (an object URL in the browser). */
  filePath: string
}

export interface DownloadTask {
  result: Promise<DownloadResult>
  onProgress(listener: (p: DownloadProgress) => void): void
  abort(): void
}

export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>
  /** Resolves with the body as text; the caller parses it. */
  upload(req: UploadRequest): Promise<HttpResponse<string>>
  download(req: { url: string; timeout?: number }): DownloadTask
}

export interface ToastOptions {
  title: string
  position?: 'center' | 'bottom'
  duration?: number
  icon?: 'none' | 'success' | 'loading'
}

export interface ToastService {
  show(opts: ToastOptions): void
  hide(): void
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface PopupService {
  /** A centred dialog; resolves when the user picks a button. */
  modal(opts: ModalOptions): Promise<{ confirm: boolean }>
  showLoading(title?: string): void
  hideLoading(): void
}

export type EventListener = (payload?: unknown) => void

export interface EventService {
  emit(name: string, payload?: unknown): void
  on(name: string, listener: EventListener): void
  off(name: string, listener?: EventListener): void
}

export interface TimerService {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number): void
  /** Runs `fn` just before the next frame is drawn; in a hidden page, which draws none, in a task of its own. */
  beforeFrame(fn: () => void): void
}

export interface NavService {
  /** Pushes a new entry, also when that route is already open. */
  navigateTo(url: string): Promise<void>
  /** Closes the top `delta` entries (default 1). */
  navigateBack(delta?: number): Promise<void>
  /** Closes every entry above the tabs and shows that tab. */
  switchTab(url: string): Promise<void>
  /** Closes everything and opens `url`. */
  reLaunch(url: string): Promise<void>
  /** The route path of the screen on top ("pages/login/login"), or null before any opens. */
  currentPath(): string | null
}

export interface TabBarStyle {
  color?: string
  selectedColor?: string
  backgroundColor?: string
  borderStyle?: string
}

export interface TabBarItem {
  iconPath?: string
  selectedIconPath?: string
  text?: string
}

export interface TabBarService {
  setStyle(style: TabBarStyle): void
  setItem(index: number, item: TabBarItem): void
  /** The items as they stand, after any change made at run time. */
  items(): Array<Required<TabBarItem> & { pagePath: string }>
  hide(): void
  show(): void
}

export interface RuntimeService {
  readonly platform: PlatformName
  getVersion(): Promise<{ name: string; code: number }>
  closeSplash(): void
  /** Rebuilds the app and runs its launch hook again. */
  restart(): void
  exit(): void
  /**
   * Opens an outside address in the system browser, or in the app that takes its scheme. False
   * when this runtime cannot hand the address on (a scheme it has no app for), so that the caller
   * can say what happened.
   */
  openURL(url: string): boolean
  /**
   * Hands a downloaded package to the system installer. Without `force` the installer's own
   * version check stays on. Rejects when the installer refuses the package or none exists here.
   */
  installPackage(filePath: string, opts: { force: boolean }): Promise<void>
}

/** The WeChat provider's answer: an authorisation code only, no profile. */
export interface WechatAuthorisation {
  code: string
}

/** The QQ provider's login result, in the provider's own field names. */
export interface QqAuthorisation {
  openid: string
  access_token: string
}

/** The QQ profile of the user who just logged in, in the provider's own field names. */
export interface QqUserInfo {
  unionid: string
  nickName: string
  figureurl_qq_2: string
}

/**
 * The phone's login providers. Each call rejects with an Error when the user cancels or the
 * provider is not available on this platform.
 */
export interface LoginService {
  wechat(): Promise<WechatAuthorisation>
  qq(): Promise<QqAuthorisation>
  qqUserInfo(auth: QqAuthorisation): Promise<QqUserInfo>
}

/** The phone's payment providers, by the names the native shells register them under. */
export type PaymentProvider = 'wxpay' | 'alipay'

/**
 * Hands a payment order to a provider. The order information is passed exactly as the server
 * returned it. Resolves when the provider reports the payment made; rejects with an Error when it
 * fails, the user cancels, or no such provider exists on this platform.
 */
export interface PaymentService {
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<void>
}

/** Why the player could not play its source. */
export type AudioFailureReason =
  /** The system would not start sound now (a browser's autoplay rule before any tap). */
  | 'refused'
  /** The source is missing, unreadable or in a format the player does not know. */
  | 'unplayable'

export interface AudioFailure {
  /** The source that failed, as it was set. */
  src: string
  reason: AudioFailureReason
  message: string
}

/**
 * The app's one audio player: it holds one source at a time, shared by every screen, so a screen
 * that starts a sound takes the player over from another. Nothing here throws at the caller:
 * failures arrive as error events. Events carry the source they belong to, so that a listener can
 * tell its own playback from one that took the player over.
 */
export interface AudioService {
  /** The source it holds, as it was set; empty text while it holds none. */
  source(): string
  /** Takes a new source from its start; what played before stops without an end event. Empty text lets go. */
  setSource(src: string): void
  /** Where the next `play` starts, in seconds, or where a playing source jumps to. */
  seek(seconds: number): void
  play(): void
  /** Holds the position; `play` goes on from there. */
  pause(): void
  /** Pauses, returns to the start and lets go of the source. */
  stop(): void
  /** The source played to its end. Returns the call that stops listening. */
  onEnded(listener: (src: string) => void): () => void
  /** The source could not start or broke off. Returns the call that stops listening. */
  onError(listener: (failure: AudioFailure) => void): () => void
}

export type FileFailureCode =
  /** No file at that path (never written, removed, or cleared by the system). */
  | 'missing'
  /** The base64 text does not decode, or holds no bytes. */
  | 'undecodable'
  /** The store would not take the file: no room, storage switched off, or a name with a folder in it. */
  | 'refused'

/** What a file operation rejects with. */
export interface FileFailure extends Error {
  code: FileFailureCode
}

export interface WrittenFile {
  /** Where the file lies: what `url`, `keep` and `remove` take. */
  path: string
  /** An address that the audio player can play now. */
  url: string
}

/**
 * The app's private documents folder. Every call resolves or rejects with a FileFailure; none
 * throws at the caller.
 */
export interface FilesService {
  /** Decodes the base64 text and writes its bytes as the file `name`, replacing one of that name. */
  writeBase64(name: string, base64: string): Promise<WrittenFile>
  /** An address that the audio player can play, of a written or a kept file. */
  url(path: string): Promise<string>
  /** Keeps a written file permanently; resolves with its saved path, which later runs can play. */
  keep(path: string): Promise<string>
  /** Removes the file; a path that holds none is already removed. */
  remove(path: string): Promise<void>
}

/** A plain text with a link, as the system share sheet takes it. */
export interface ShareContent {
  /** The sheet's own heading, where the system shows one. */
  title?: string
  summary: string
  /** The link; empty text shares the summary alone. */
  href: string
}

/**
 * "shared": the sheet took it; "copied": no sheet here, the summary and link are on the clipboard
 * instead (the screen says so); "cancelled": the user closed the sheet, nothing to say.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled'

export interface ShareService {
  /** Rejects with an Error only when neither a sheet nor the clipboard took the text. */
  share(content: ShareContent): Promise<ShareOutcome>
}

export interface ClipboardService {
  /** Rejects with an Error when the system refused the write. */
  writeText(text: string): Promise<void>
  /** Rejects with an Error when the system does not let the app read the clipboard. */
  readText(): Promise<string>
}

export interface KeyboardService {
  /** The on-screen keyboard's height in CSS pixels; 0 while none shows. */
  height(): number
  /** Called with each new height. Returns the call that stops listening. */
  onHeightChange(listener: (height: number) => void): () => void
}

// ---- Pictures, codes and pickers ----

export type ImageSource = 'album' | 'camera'

export interface ImagePickRequest {
  /** At most this many pictures come back, also where the system let the user choose more. */
  count: number
  sources: readonly ImageSource[]
  /** Each picture cut to the centre of this shape and resized to exactly this size, as JPEG of this quality (0 to 1). */
  crop?: { width: number; height: number; quality: number }
}

export interface PickedImage {
  /** The picture's bytes, as the upload sends them. */
  file: Blob
  /** A file name for the upload's part. */
  name: string
  /** Where the picture can be shown now, until `release`. */
  path: string
}

export interface ScanRequest {
  /** The kinds of code to read. */
  scanType: readonly 'qrCode'[]
  /** False lets the user pick a picture that holds the code, as well as aim the camera. */
  onlyFromCamera: boolean
}

/**
 * The phone's own picker, camera and code reader. Nothing here throws at the caller: results and
 * failures arrive through the promises.
 */
export interface MediaService {
  /** The chosen pictures in the order chosen; none when the user closed the picker. Rejects with an Error when the pictures could not be read. */
  chooseImage(req: ImagePickRequest): Promise<PickedImage[]>
  /** Lets go of a picked picture's `path`. */
  release(path: string): void
  /** The text of the code read. Rejects with an Error when the scan ends without one: cancelled, nothing found, or no reader here. */
  scanCode(req: ScanRequest): Promise<{ result: string }>
}

export interface DatePickRequest {
  /** The date shown first, "YYYY-MM-DD"; empty text or a date outside the range shows the nearest end. */
  value: string
  /** The first and the last date that can be chosen, "YYYY-MM-DD". */
  start: string
  end: string
}

export interface ListPickRequest {
  /** The sheet's heading, where the system shows one. */
  title?: string
  items: readonly string[]
  /** The entry shown as chosen; -1 for none. */
  current: number
}

/** The system's pickers. Each resolves with the choice, or null when the user closed it without one. */
export interface PickerService {
  /** The chosen date, "YYYY-MM-DD", within the request's range. */
  date(req: DatePickRequest): Promise<string | null>
  /** The position of the chosen entry. */
  list(req: ListPickRequest): Promise<number | null>
}

export interface Platform {
  storage: StorageService
  secureStorage: SecureStorageService
  http: HttpService
  toast: ToastService
  popup: PopupService
  events: EventService
  timers: TimerService
  nav: NavService
  tabBar: TabBarService
  runtime: RuntimeService
  login: LoginService
  payment: PaymentService
  audio: AudioService
  files: FilesService
  share: ShareService
  clipboard: ClipboardService
  keyboard: KeyboardService
  media: MediaService
  pickers: PickerService
}
