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
 * Secrets (the login token). The native shells keep them in the system keychain; the browser has
 * nothing better than its own storage and says so in the README.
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
  /** Opens an outside address in the system browser. */
  openURL(url: string): void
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

/** Writing text to the system clipboard; rejects when the write is refused. */
export interface ClipboardService {
  setText(text: string): Promise<void>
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
  clipboard: ClipboardService
}
