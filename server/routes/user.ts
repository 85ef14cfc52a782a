// Module `user`: the SMS code and the three logins, the account and its edits, follows and
// conversations, invitations, goods tickets and the delivery address book.
import { randomInt } from 'node:crypto'
import { route } from '../operations'
import type { StandIn, StandInApp, StandInCtx } from '../context'
import type { Account, State } from '../state'
import { newId, usableTickets, userData } from '../state'
import { badRequest, notFound, ok, refused } from '../result'
import { bool, int, page, paging, text } from '../params'
import { TOKEN_HEADER, issueToken, signedIn } from '../session'
import { artUrl, uploadId } from '../media'
import { formatTime } from '../time'
import { chatEntry, followRecord } from '../views'
import type { ChatAgentEntry, FollowRecord, Gender } from '../../src/api/types'

const MOBILE = /^1\d{10}$/
const SMS_CODE = /^\d{6}$/
const CODE_LIFETIME_MS = 5 * 60 * 1000
const CODE_ATTEMPTS = 5
const MAX_NAME = 20
const MAX_RECIPIENT = 20
const MAX_ADDRESS = 100
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

const WECHAT = '3'
const QQ = '2'

function newAccount(state: State, fields: Pick<Account, 'name' | 'fromType'> & Partial<Account>): Account {
  const id = newId(state)
  const account: Account = {
    iconUrlSmall: artUrl(state.publicUrl, 'avatar', `user-${id}`, fields.name),
    yuanBi: 0,
    inviteCode: '',
    mobile: '',
    ...fields,
    id,
  }
  state.accounts.set(id, account)
  return account
}

function byMobile(state: State, mobile: string): Account | undefined {
  return [...state.accounts.values()].find((a) => a.mobile === mobile)
}

/** Checks a code sent to a number and uses it up; a few wrong tries use it up too. */
function takeSmsCode(standIn: StandIn, mobile: string, code: string): string | null {
  const sms = standIn.state.smsCodes.get(mobile)
  if (!sms || sms.expiresAt < standIn.now().getTime()) {
    standIn.state.smsCodes.delete(mobile)
    return '验证码已失效，请重新获取'
  }
  if (sms.code !== code) {
    sms.attemptsLeft -= 1
    if (sms.attemptsLeft <= 0) standIn.state.smsCodes.delete(mobile)
    return '验证码错误'
  }
  standIn.state.smsCodes.delete(mobile)
  return null
}

function signIn(c: StandInCtx, standIn: StandIn, account: Account) {
  c.header(TOKEN_HEADER, issueToken(standIn, account.id))
  return c.json(ok(null, '登录成功'))
}

function uniqueInviteCode(state: State): string {
  const taken = new Set([...state.accounts.values()].map((a) => a.inviteCode))
  for (;;) {
    const code = Array.from({ length: 6 }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join('')
    if (!taken.has(code)) return code
  }
}

function isCalendarDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false
  const [y, m, d] = value.split('-').map(Number)
  const date = new Date(Date.UTC(y, m - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
}

export function registerUserRoutes(app: StandInApp, standIn: StandIn): void {
  const { state } = standIn

  route(app, 'user/sendCode', (c) => {
    const mobile = text(c, 'mobile')
    if (!MOBILE.test(mobile)) return c.json(badRequest('手机号格式不正确'))
    const code = String(randomInt(1000000)).padStart(6, '0')
    state.smsCodes.set(mobile, { code, expiresAt: standIn.now().getTime() + CODE_LIFETIME_MS, attemptsLeft: CODE_ATTEMPTS })
    state.lastSmsCodes.set(mobile, code)
    // This server is also the fake SMS gateway: its console is the "phone" the code is sent to.
    standIn.log(`[sms] code ${code} sent to ${mobile}`)
    return c.json(ok(null, '验证码发送成功'))
  })

  route(app, 'user/mobileLogin', (c) => {
    const mobile = text(c, 'mobile')
    const code = text(c, 'code')
    if (!MOBILE.test(mobile) || !SMS_CODE.test(code)) return c.json(badRequest('手机号或验证码格式不正确'))
    const refusal = takeSmsCode(standIn, mobile, code)
    if (refusal) return c.json(refused(refusal))
    const account = byMobile(state, mobile) ?? newAccount(state, { name: `用户${mobile.slice(-4)}`, mobile, fromType: 1 })
    return signIn(c, standIn, account)
  })

  route(app, 'user/wxLogin', (c) => {
    if (text(c, 'thirdPartId') !== WECHAT) return c.json(badRequest('登录方式不正确'))
    const code = text(c, 'code')
    const openId = state.wxCodes.get(code)
    if (!openId) return c.json(refused('微信授权已失效，请重试'))
    state.wxCodes.delete(code)
    const account =
      [...state.accounts.values()].find((a) => a.wxOpenId === openId) ??
      newAccount(state, { name: `微信用户${openId.slice(-4)}`, fromType: 3, wxOpenId: openId })
    return signIn(c, standIn, account)
  })

  route(app, 'user/qqLogin', (c) => {
    if (text(c, 'thirdPartId') !== QQ) return c.json(badRequest('登录方式不正确'))
    const openId = text(c, 'openId')
    // The identity is taken from the provider by the access token, never from the app's own fields.
    const grant = state.qqGrants.get(text(c, 'accessToken'))
    if (!grant || grant.openId !== openId) return c.json(refused('QQ 授权校验失败'))
    const account =
      [...state.accounts.values()].find((a) => a.qqOpenId === openId) ??
      newAccount(state, { name: grant.nickName, iconUrlSmall: grant.avatarUrl, fromType: 2, qqOpenId: openId })
    return signIn(c, standIn, account)
  })

  route(app, 'user/getUserInfo', (c) => {
    const { wxOpenId: _wx, qqOpenId: _qq, ...account } = signedIn(c)
    return c.json(ok(account))
  })

  route(app, 'user/myFollow', (c) => {
    const data = userData(state, signedIn(c).id)
    const records = data.follows.map((f) => followRecord(state, f, data)).filter((r): r is FollowRecord => !!r)
    return c.json(ok(page(records, paging(c))))
  })

  route(app, 'user/myChat', (c) => {
    const data = userData(state, signedIn(c).id)
    const entries = [...data.conversations]
      .sort((a, b) => b.touchedAt - a.touchedAt)
      .map((x) => chatEntry(state, x))
      .filter((e): e is ChatAgentEntry => !!e)
    return c.json(ok(page(entries, paging(c))))
  })

  route(app, 'user/editName', (c) => {
    const name = text(c, 'userName').trim()
    if (!name || Array.from(name).length > MAX_NAME) return c.json(badRequest('名称需为 1 到 20 个字'))
    signedIn(c).name = name
    return c.json(ok(null, '修改成功'))
  })

  route(app, 'user/editAvatar', (c) => {
    const account = signedIn(c)
    const url = text(c, 'tempUrl')
    const id = uploadId(state.publicUrl, url)
    const upload = id === undefined ? undefined : state.uploads.get(id)
    if (!upload || upload.userId !== account.id) return c.json(badRequest('图片地址无效'))
    account.iconUrlSmall = url
    return c.json(ok(url, '修改成功'))
  })

  route(app, 'user/bindMobile', (c) => {
    const account = signedIn(c)
    const mobile = text(c, 'mobile')
    const code = text(c, 'code')
    if (!MOBILE.test(mobile) || !SMS_CODE.test(code)) return c.json(badRequest('手机号或验证码格式不正确'))
    const owner = byMobile(state, mobile)
    if (owner && owner.id !== account.id) return c.json(refused('该手机号已绑定其他账号'))
    const refusal = takeSmsCode(standIn, mobile, code)
    if (refusal) return c.json(refused(refusal))
    account.mobile = mobile
    return c.json(ok(null, '绑定成功'))
  })

  route(app, 'user/editUserGender', (c) => {
    const gender = int(c, 'gender')
    if (gender !== 0 && gender !== 1 && gender !== 2) return c.json(badRequest('性别不正确'))
    signedIn(c).gender = gender as Gender
    return c.json(ok(null, '修改成功'))
  })

  route(app, 'user/editUserBrithDay', (c) => {
    const day = text(c, 'brithDay')
    const today = formatTime(standIn.now()).slice(0, 10)
    if (!isCalendarDate(day) || day > today) return c.json(badRequest('生日不正确'))
    signedIn(c).birthDay = `${day} 00:00:00`
    return c.json(ok(null, '修改成功'))
  })

  route(app, 'user/generateInviteCode', (c) => {
    const account = signedIn(c)
    if (!account.inviteCode) account.inviteCode = uniqueInviteCode(state)
    return c.json(ok({ code: account.inviteCode }))
  })

  route(app, 'user/getInviteList', (c) => c.json(ok(page(userData(state, signedIn(c).id).invites, paging(c)))))

  route(app, 'user/getNewInviteList', (c) => c.json(ok(page(state.ticker, paging(c)))))

  route(app, 'user/getUserGoodsTickets', (c) => {
    const usable = usableTickets(userData(state, signedIn(c).id), int(c, 'goodsId'))
    // No usable ticket reads as nothing at all, which the goods detail tells apart from a list.
    return c.json(ok(usable.length ? usable : null))
  })

  route(app, 'user/getUserAddressList', (c) => c.json(ok(page(userData(state, signedIn(c).id).addresses, paging(c)))))

  const addressFields = (c: StandInCtx) => ({
    name: text(c, 'name').trim(),
    phone: text(c, 'phone').trim(),
    address: text(c, 'address').trim(),
    isDefault: bool(c, 'isDefault') ?? false,
  })
  /** Why an entry cannot be saved, or null when it can. The phone is checked as the app checks a mobile number. */
  const addressRefusal = (f: { name: string; phone: string; address: string }): string | null => {
    if (!f.name || !f.phone || !f.address) return '请填写收件人、联系电话和详细地址'
    if (Array.from(f.name).length > MAX_RECIPIENT) return `收件人姓名不能超过 ${MAX_RECIPIENT} 个字`
    if (!MOBILE.test(f.phone)) return '请填写正确的手机号'
    if (Array.from(f.address).length > MAX_ADDRESS) return `详细地址不能超过 ${MAX_ADDRESS} 个字`
    return null
  }

  route(app, 'user/addUserAddress', (c) => {
    const fields = addressFields(c)
    const refusal = addressRefusal(fields)
    if (refusal) return c.json(badRequest(refusal))
    const data = userData(state, signedIn(c).id)
    // The first address of a book is its default.
    const isDefault = fields.isDefault || data.addresses.length === 0
    if (isDefault) for (const a of data.addresses) a.isDefault = false
    data.addresses.unshift({ id: newId(state), ...fields, isDefault })
    return c.json(ok(null, '保存成功'))
  })

  route(app, 'user/editUserMallAddress', (c) => {
    const data = userData(state, signedIn(c).id)
    const entry = data.addresses.find((a) => a.id === int(c, 'id'))
    if (!entry) return c.json(notFound('地址不存在'))
    const fields = addressFields(c)
    const refusal = addressRefusal(fields)
    if (refusal) return c.json(badRequest(refusal))
    if (fields.isDefault) for (const a of data.addresses) a.isDefault = false
    Object.assign(entry, fields)
    return c.json(ok(null, '保存成功'))
  })

  route(app, 'user/deleteUserAddress', (c) => {
    const data = userData(state, signedIn(c).id)
    const index = data.addresses.findIndex((a) => a.id === int(c, 'id'))
    if (index < 0) return c.json(notFound('地址不存在'))
    data.addresses.splice(index, 1)
    return c.json(ok(null, '删除成功'))
  })

  route(app, 'user/setDefaultAddress', (c) => {
    const data = userData(state, signedIn(c).id)
    const entry = data.addresses.find((a) => a.id === int(c, 'id'))
    if (!entry) return c.json(notFound('地址不存在'))
    for (const a of data.addresses) a.isDefault = a === entry
    return c.json(ok(null, '设置成功'))
  })
}
