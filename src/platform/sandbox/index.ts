import type {
  DownloadTask,
  HttpService,
  LoginService,
  PaymentProvider,
  PaymentService,
  QqAuthorisation,
  RuntimeService,
} from '../types'
import { createSheet, type SheetRequest } from './sheet'

export interface SandboxOptions {
  /** The stand-in server; its control interface lives under "/sandbox/". */
  baseUrl: string
  /** The transport of the platform the sandbox stands in beside. */
  http: HttpService
  /** The public app ids the providers would be asked with; empty when not configured. */
  appIds: { wechat: string; qq: string }
  /** How long a call to the control interface may take, as for any other request. */
  timeout: number
}

interface ControlAnswer {
  success?: boolean
  message?: string
  data?: unknown
}

const NOT_CONFIGURED = '（未配置）'

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** The stand-in's payment order: its number, and the fen it asks for. */
function sandboxOrder(orderInfo: unknown): { orderNo: string; money: number | null } {
  const record = orderInfo && typeof orderInfo === 'object' ? (orderInfo as Record<string, unknown>) : {}
  const orderNo = typeof record.orderNo === 'string' ? record.orderNo : ''
  const money = typeof record.money === 'number' && Number.isFinite(record.money) ? record.money : null
  return { orderNo, money }
}

function yuan(fen: number): string {
  return (fen / 100).toFixed(2)
}

/**
 * Stand-ins for what a browser lacks: the WeChat and QQ consent screens, the WeChat Pay and
 * Alipay cashiers and the package installer. Each shows a sheet labelled as a sandbox and asks the stand-in server's control
 * interface for what the real provider would hand back.
 */
export function createSandbox(opts: SandboxOptions) {
  const sheet = createSheet()
  /** Downloaded packages by their local path: where they came from and how many bytes arrived. */
  const packages = new Map<string, { url: string; size: number }>()

  async function control<T>(path: string, method: 'GET' | 'POST', data: Record<string, string> = {}): Promise<T> {
    const res = await opts.http
      .request({
        url: `${opts.baseUrl}/sandbox/${path}`,
        method,
        timeout: opts.timeout,
        data,
        headers: method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
      })
      .catch((failure: { errMsg?: string }) => {
        throw new Error(`sandbox ${path}: ${failure.errMsg ?? 'no answer'}`)
      })
    const body = res.body as ControlAnswer
    if (res.status !== 200 || !body || body.success !== true) {
      throw new Error(`sandbox ${path}: ${body?.message ?? `status ${res.status}`}`)
    }
    return body.data as T
  }

  async function consent(req: SheetRequest, refusal: string): Promise<void> {
    if (!(await sheet.ask(req))) throw new Error(refusal)
  }

  const login: LoginService = {
    async wechat() {
      await consent(
        {
          title: '微信授权登录',
          lines: ['栖语 申请使用你的微信身份登录。', `AppID：${opts.appIds.wechat || NOT_CONFIGURED}`],
          confirmText: '允许',
          cancelText: '拒绝',
        },
        'WeChat login cancelled by the user',
      )
      const { code } = await control<{ code: string }>('wechat/authorize', 'POST')
      return { code }
    },

    async qq() {
      await consent(
        {
          title: 'QQ 授权登录',
          lines: ['栖语 申请获得你的 QQ 昵称、头像。', `AppID：${opts.appIds.qq || NOT_CONFIGURED}`],
          confirmText: '授权并登录',
          cancelText: '取消',
        },
        'QQ login cancelled by the user',
      )
      const grant = await control<QqAuthorisation>('qq/authorize', 'POST')
      return { openid: grant.openid, access_token: grant.access_token }
    },

    async qqUserInfo(auth) {
      const info = await control<{ unionid: string; nickName: string; figureurl_qq_2: string }>('qq/userinfo', 'GET', {
        accessToken: auth.access_token,
      })
      return { unionid: info.unionid, nickName: info.nickName, figureurl_qq_2: info.figureurl_qq_2 }
    },
  }

  // Downloads go through the real transport; the sandbox notes what each one brought, so that
  // its installer can show the package and hand the stand-in what it checks.
  const http: HttpService = {
    ...opts.http,
    download(req): DownloadTask {
      const task = opts.http.download(req)
      let written = 0
      task.onProgress((p) => (written = p.totalBytesWritten))
      task.result.then(
        (res) => packages.set(res.filePath, { url: req.url, size: written }),
        () => undefined,
      )
      return task
    },
  }

  const installPackage: RuntimeService['installPackage'] = async (filePath) => {
    const pkg = packages.get(filePath)
    if (!pkg) throw new Error('sandbox installer: no such downloaded package')
    await consent(
      {
        title: '安装更新',
        lines: ['系统安装程序将用下载的安装包更新栖语。', `安装包：${pkg.url.split('/').pop() ?? ''}（${Math.round(pkg.size / 1024)} KB）`],
        confirmText: '安装',
        cancelText: '取消安装',
      },
      'installation refused by the user',
    )
    await control('installer/install', 'POST', { url: pkg.url, size: String(pkg.size) })
    packages.delete(filePath)
  }

  // The cashier confirms or cancels the order at the stand-in, which credits the coins itself.
  const payment: PaymentService = {
    async pay(provider, orderInfo) {
      const order = sandboxOrder(orderInfo)
      if (!order.orderNo) throw new Error(`sandbox ${provider}: the order information names no order`)
      const confirmed = await sheet.ask({
        title: PROVIDER_NAMES[provider],
        lines: [
          `订单号：${order.orderNo}`,
          order.money === null ? '金额：未知' : `金额：¥${yuan(order.money)}`,
        ],
        confirmText: '确认支付',
        cancelText: '取消支付',
      })
      if (!confirmed) {
        await control('pay/cancel', 'POST', { orderNo: order.orderNo }).catch(() => undefined)
        throw new Error(`${provider} payment cancelled by the user`)
      }
      await control('pay/confirm', 'POST', { orderNo: order.orderNo })
    },
  }

  return { login, http, installPackage, payment, sheet: sheet.state }
}
