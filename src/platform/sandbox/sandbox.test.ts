import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStandIn } from '@server/app'
import { pathOf, type OperationName } from '@/testing/operations'
import { standInFetch } from '@/testing/standin'
import { createHttp } from '../browser/http'
import { createSandbox } from './index'
import SandboxSheet from './SandboxSheet.vue'

const ORIGIN = 'http://127.0.0.1:8787'

function setup(appIds = { wechat: 'wx-public-id', qq: '' }) {
  const standIn = createStandIn({ publicUrl: ORIGIN })
  const http = createHttp(standInFetch(standIn))
  const sandbox = createSandbox({ baseUrl: ORIGIN, http, appIds, timeout: 60000 })
  const sheet = mount(SandboxSheet, { props: { state: sandbox.sheet }, attachTo: document.body })
  const answer = async (button: 'confirm' | 'cancel') => {
    await vi.waitFor(() => expect(sheet.find('.chat-sandbox-sheet').exists()).toBe(true))
    await sheet.find(`.chat-sandbox-${button}`).trigger('click')
  }
  /** Posts a form to an operation, as the app would once a provider has answered. */
  const post = async (op: OperationName, form: Record<string, string>) => {
    const res = await standIn.app.fetch(
      new Request(ORIGIN + pathOf(op), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
      }),
    )
    return (await res.json()) as { success: boolean; message: string }
  }
  async function downloaded(url: string): Promise<string> {
    const task = sandbox.http.download({ url })
    return (await task.result).filePath
  }
  return { standIn, sandbox, sheet, answer, post, downloaded }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('sandbox login providers', () => {
  it('WeChat: a labelled consent sheet, then a code that the server accepts once', async () => {
    const s = setup()
    const pending = s.sandbox.login.wechat()
    await s.answer('confirm')
    const { code } = await pending
    expect(code).toMatch(/\S{8,}/)
    expect(s.sheet.find('.chat-sandbox-sheet').exists()).toBe(false)
    expect((await s.post('user/wxLogin', { code, thirdPartId: '3' })).success).toBe(true)
    expect((await s.post('user/wxLogin', { code, thirdPartId: '3' })).success).toBe(false)
  })

  it('the sheet says it is a sandbox and names the configured app id, or that none is configured', async () => {
    const s = setup({ wechat: 'wx-public-id', qq: '' })
    void s.sandbox.login.wechat().catch(() => undefined)
    await flushPromises()
    expect(s.sheet.find('.chat-sandbox-label').text()).toContain('沙盒')
    expect(s.sheet.text()).toContain('AppID：wx-public-id')
    void s.sandbox.login.qq().catch(() => undefined)
    await flushPromises()
    expect(s.sheet.find('.chat-sandbox-title').text()).toBe('QQ 授权登录')
    expect(s.sheet.text()).toContain('AppID：（未配置）')
  })

  it.each([
    { provider: 'wechat' as const, message: /cancelled/ },
    { provider: 'qq' as const, message: /cancelled/ },
  ])('$provider: declining the sheet rejects, and nothing is asked of the server', async ({ provider, message }) => {
    const s = setup()
    const pending = s.sandbox.login[provider]()
    await s.answer('cancel')
    await expect(pending).rejects.toThrow(message)
    expect(s.standIn.state.wxCodes.size + s.standIn.state.qqGrants.size).toBe(0)
  })

  it('QQ: an open id with its token, then the profile by that token, which the QQ login accepts', async () => {
    const s = setup()
    const pending = s.sandbox.login.qq()
    await s.answer('confirm')
    const auth = await pending
    expect(auth).toEqual({ openid: 'qq-sandbox', access_token: expect.any(String) })
    const info = await s.sandbox.login.qqUserInfo(auth)
    expect(info).toEqual({ unionid: 'union-qq-sandbox', nickName: expect.stringContaining('QQ用户'), figureurl_qq_2: expect.stringContaining('/media/avatar/') })
    const login = await s.post('user/qqLogin', {
      openId: auth.openid,
      unionId: info.unionid,
      nickName: info.nickName,
      avatarUrl: info.figureurl_qq_2,
      thirdPartId: '2',
      accessToken: auth.access_token,
    })
    expect(login.success).toBe(true)
  })

  it('QQ: a profile for a token the server never issued is refused', async () => {
    const s = setup()
    await expect(s.sandbox.login.qqUserInfo({ openid: 'x', access_token: 'forged' })).rejects.toThrow(/qq\/userinfo/)
  })

  it('a second request declines the sheet that was still open', async () => {
    const s = setup()
    const first = s.sandbox.login.wechat()
    const second = s.sandbox.login.qq()
    await expect(first).rejects.toThrow(/cancelled/)
    await s.answer('confirm')
    await expect(second).resolves.toMatchObject({ openid: 'qq-sandbox' })
  })
})

describe('sandbox control calls', () => {
  it('give up after the time-out like any request, so a hung stand-in cannot hold a login open', async () => {
    vi.useFakeTimers()
    try {
      // A stand-in that never answers: the call ends only when the transport aborts it.
      const hung = createHttp(
        (_input, init) =>
          new Promise<Response>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      )
      const sandbox = createSandbox({ baseUrl: ORIGIN, http: hung, appIds: { wechat: '', qq: '' }, timeout: 60000 })
      const sheet = mount(SandboxSheet, { props: { state: sandbox.sheet }, attachTo: document.body })
      const login = sandbox.login.qqUserInfo({ openid: 'o', access_token: 't' })
      const failed = vi.fn()
      login.catch(failed)
      await vi.advanceTimersByTimeAsync(59999)
      expect(failed).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(failed).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('timeout') }))
      sheet.unmount()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('sandbox installer', () => {
  const PACKAGE = `${ORIGIN}/media/app-1.0.9.apk`

  it('installs the package the version check named once it arrived whole', async () => {
    const s = setup()
    const file = await s.downloaded(PACKAGE)
    const pending = s.sandbox.installPackage(file, { force: false })
    await s.answer('confirm')
    await expect(pending).resolves.toBeUndefined()
    expect(s.sheet.text()).not.toContain('安装更新')
  })

  it('shows which package it installs, labelled as a sandbox', async () => {
    const s = setup()
    const file = await s.downloaded(PACKAGE)
    void s.sandbox.installPackage(file, { force: false })
    await flushPromises()
    expect(s.sheet.find('.chat-sandbox-title').text()).toBe('安装更新')
    expect(s.sheet.text()).toContain('app-1.0.9.apk')
    expect(s.sheet.text()).toContain('沙盒')
  })

  it.each([
    { name: 'the user cancels', url: PACKAGE, answer: 'cancel' as const, message: /refused by the user/ },
    { name: 'the stand-in does not know the package', url: `${ORIGIN}/media/avatar/x.svg`, answer: 'confirm' as const, message: /未知的安装包/ },
  ])('refuses when $name', async ({ url, answer, message }) => {
    const s = setup()
    const file = await s.downloaded(url)
    const pending = s.sandbox.installPackage(file, { force: false })
    await s.answer(answer)
    await expect(pending).rejects.toThrow(message)
  })

  it('refuses a file that it never downloaded, without a sheet', async () => {
    const s = setup()
    await expect(s.sandbox.installPackage('blob:elsewhere', { force: false })).rejects.toThrow(/no such downloaded package/)
    expect(s.sheet.find('.chat-sandbox-sheet').exists()).toBe(false)
  })
})

describe('sandbox payment cashier', () => {
  async function signedInOrder(s: ReturnType<typeof setup>, op: 'pay/wxPay' | 'pay/alipay', money: number) {
    const loginRes = await s.standIn.app.fetch(new Request(`${ORIGIN}${pathOf('user/sendCode')}?mobile=13800138000`))
    expect(loginRes.status).toBe(200)
    const code = s.standIn.state.lastSmsCodes.get('13800138000') ?? ''
    const login = await s.standIn.app.fetch(
      new Request(ORIGIN + pathOf('user/mobileLogin'), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ mobile: '13800138000', code }).toString(),
      }),
    )
    const token = login.headers.get('access_token') ?? ''
    const order = await s.standIn.app.fetch(new Request(`${ORIGIN}${pathOf(op)}?money=${money}`, { headers: { Authorization: `Bearer ${token}` } }))
    const body = (await order.json()) as { data: { orderNo: string } }
    return { token, orderInfo: body.data }
  }

  const balance = (s: ReturnType<typeof setup>) => s.standIn.state.accounts.get(10001)!.yuanBi

  it.each([
    { provider: 'wxpay' as const, op: 'pay/wxPay' as const, title: '微信支付' },
    { provider: 'alipay' as const, op: 'pay/alipay' as const, title: '支付宝' },
  ])('$provider: a labelled sheet with the order, whose confirmation pays it at the stand-in', async ({ provider, op, title }) => {
    const s = setup()
    const { orderInfo } = await signedInOrder(s, op, 3000)
    const before = balance(s)
    const paying = s.sandbox.payment.pay(provider, orderInfo)
    await flushPromises()
    expect(s.sheet.find('.chat-sandbox-label').text()).toContain('沙盒')
    expect(s.sheet.find('.chat-sandbox-title').text()).toBe(title)
    expect(s.sheet.text()).toContain(`订单号：${orderInfo.orderNo}`)
    expect(s.sheet.text()).toContain('金额：¥30.00')
    await s.answer('confirm')
    await expect(paying).resolves.toBeUndefined()
    expect(balance(s)).toBe(before + 3000)
    expect(s.standIn.state.payOrders.get(orderInfo.orderNo)?.status).toBe('PAID')
  })

  it('a cancel rejects and cancels the order, so it can never be credited', async () => {
    const s = setup()
    const { orderInfo } = await signedInOrder(s, 'pay/wxPay', 600)
    const before = balance(s)
    const paying = s.sandbox.payment.pay('wxpay', orderInfo)
    await s.answer('cancel')
    await expect(paying).rejects.toThrow(/cancelled/)
    expect(s.standIn.state.payOrders.get(orderInfo.orderNo)?.status).toBe('CANCELLED')
    expect(balance(s)).toBe(before)
  })

  it.each([
    { name: 'no record', orderInfo: null },
    { name: 'a record without an order number', orderInfo: { money: 600 } },
  ])('order information with $name fails without a sheet', async ({ orderInfo }) => {
    const s = setup()
    await expect(s.sandbox.payment.pay('alipay', orderInfo)).rejects.toThrow(/names no order/)
    expect(s.sheet.find('.chat-sandbox-sheet').exists()).toBe(false)
  })

  it('an order the stand-in does not know fails after the confirmation', async () => {
    const s = setup()
    const paying = s.sandbox.payment.pay('wxpay', { orderNo: 'QY-UNKNOWN', money: 600 })
    await s.answer('confirm')
    await expect(paying).rejects.toThrow(/订单不存在/)
  })
})
