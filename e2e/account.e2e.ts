import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openRoute, resetStandIn, snap, STANDIN, standInToken, startSignedIn, topRoute } from './support'

const NEW_MOBILE = '13700137000'
const CONTACT = 'support@qiyu.example'
const WIDE_PICTURE = 'e2e/fixtures/wide-picture.png'
const REWARD_QR = 'e2e/fixtures/reward-code-qr.png'

test.beforeEach(async ({ request }) => resetStandIn(request))

/** A session of the visitor account (no mobile bound), logged in as the WeChat login does. */
async function visitorToken(request: APIRequestContext): Promise<string> {
  const grant = await (await request.post(`${STANDIN}/sandbox/wechat/authorize`, { data: { openId: 'wx-visitor' } })).json()
  const res = await request.post(`${STANDIN}/third/auth/third/part/login`, { form: { code: grant.data.code, thirdPartId: '3' } })
  const token = res.headers()['access_token']
  if (!token) throw new Error('the stand-in gave no token')
  return token
}

async function account(request: APIRequestContext, token: string) {
  const res = await request.get(`${STANDIN}/account/info`, { headers: { Authorization: `Bearer ${token}` } })
  return (await res.json()).data as { name: string; gender?: number; birthDay?: string; mobile: string; yuanBi: number; iconUrlSmall: string }
}

/** Mail drafts the app hands to the system: kept on the page instead of leaving it. */
async function recordMailDrafts(page: Page) {
  await page.addInitScript(() => {
    const drafts: string[] = []
    Object.assign(window, { mailDrafts: drafts })
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) drafts.push(this.href)
      else click.call(this)
    }
  })
}

const mailDrafts = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { mailDrafts: string[] }).mailDrafts ?? []).map((href) => {
      const url = new URL(href)
      return { to: url.pathname, subject: url.searchParams.get('subject'), body: url.searchParams.get('body') }
    }),
  )

/** A returning user's app started on the discover tab, then the my tab tapped in the tab bar. */
async function openMyTab(page: Page, token: string, stored: Record<string, unknown> = {}) {
  await recordMailDrafts(page)
  await startSignedIn(page, page.request, { session: token, stored })
  await page.locator('.chat-tabbar-item[data-path="pages/user/user"]').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/user/user')
  await expect(page.locator('.chat-user-name-text')).not.toHaveText('')
}

async function openSettings(page: Page, token: string) {
  await openMyTab(page, token)
  await page.getByRole('button', { name: '设置' }).click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/settings/settings')
}

const toast = (page: Page, text: string) => page.locator('.chat-toast', { hasText: text })

test('my tab: the masked balance and its eye, the id copied, an invite code generated', async ({ page, request, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openMyTab(page, await standInToken(request))
  await expect(page.locator('.chat-user')).toHaveClass(/theme-male/)
  await expect(page.locator('.chat-user-name-text')).toHaveText('星野')
  await expect(page.locator('.chat-user-balance')).toHaveText('******')
  await expect(page.locator('.chat-tabbar')).toBeVisible()
  await snap(page, 'account-my-tab-masked')

  await page.getByRole('button', { name: '显示余额' }).click()
  await expect(page.locator('.chat-user-balance')).toHaveText('1200')
  await snap(page, 'account-my-tab-balance')

  await page.getByRole('button', { name: '复制ID' }).click()
  await expect(toast(page, 'ID复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('10001')
  await snap(page, 'account-my-tab-id-copied')

  await page.getByRole('button', { name: '点击获取邀请码' }).click()
  await expect(toast(page, '获取成功')).toBeVisible()
  await expect(page.locator('.chat-user-invite')).toHaveText(/^邀请码: [A-Z0-9]{6}$/)
  await snap(page, 'account-my-tab-invite-code')
})

test('profile editor: nickname, gender, birthday and a cropped avatar, then back on the my tab', async ({ page, request }) => {
  const token = await standInToken(request)
  await openMyTab(page, token)
  await page.getByRole('button', { name: '编辑资料' }).click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/user/edit_info')
  await expect(page.locator('.chat-edit-info-birth')).toHaveText('2000-05-20')
  await snap(page, 'account-editor')

  await page.locator('.chat-edit-info-name').click()
  await expect(page.getByRole('dialog', { name: '修改昵称' })).toBeVisible()
  await expect(page.locator('.chat-edit-info-name-input')).toBeFocused()
  await page.locator('.chat-edit-info-name-input').fill('晚星')
  await snap(page, 'account-editor-nickname')
  await page.getByRole('button', { name: '修改', exact: true }).click()
  await expect(toast(page, '修改成功！')).toBeVisible()
  await expect(page.locator('.chat-edit-info-name')).toHaveText('晚星')

  await page.locator('.chat-edit-info-gender').click()
  await page.getByRole('button', { name: '女', exact: true }).click()
  await snap(page, 'account-editor-gender')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.chat-edit-info-gender')).toHaveText('女')

  await page.locator('.chat-edit-info-birth').click()
  await page.locator('.chat-edit-info-date').click()
  const sheet = page.getByRole('dialog', { name: '选择日期' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('combobox', { name: '年' }).selectOption('1999')
  await sheet.getByRole('combobox', { name: '月' }).selectOption('12')
  await sheet.getByRole('combobox', { name: '日' }).selectOption('31')
  await snap(page, 'account-editor-date-sheet')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.chat-edit-info-date')).toHaveText('1999-12-31')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.chat-edit-info-birth')).toHaveText('1999-12-31')

  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '更换头像' }).click()
  await (await chooser).setFiles(WIDE_PICTURE)
  await expect(toast(page, '修改成功！')).toBeVisible()
  const avatar = page.locator('.chat-edit-info-avatar-picture')
  await expect(avatar).toHaveAttribute('src', /\/media\/upload\//)
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([100, 100])
  await snap(page, 'account-editor-done')

  const saved = await account(request, token)
  expect([saved.name, saved.gender, saved.birthDay]).toEqual(['晚星', 2, '1999-12-31 00:00:00'])

  await page.getByRole('button', { name: '返回' }).click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/user/user')
  await expect(page.locator('.chat-user-name-text')).toHaveText('晚星')
  await expect(page.locator('.chat-user-avatar-picture')).toHaveAttribute('src', saved.iconUrlSmall)
  await snap(page, 'account-my-tab-after-edit')
})

test('settings: a visitor binds a mobile from the visitor-logout popup, then logs out plainly', async ({ page, request }) => {
  const token = await visitorToken(request)
  await openSettings(page, token)
  await page.locator('.chat-settings-logout').click()
  await expect(page.getByRole('dialog', { name: '当前为游客账号' })).toBeVisible()
  await snap(page, 'account-visitor-logout-popup')
  await page.getByRole('dialog', { name: '当前为游客账号' }).getByRole('button', { name: '绑定手机号' }).click()

  const bind = page.getByRole('dialog', { name: '绑定手机号' })
  await expect(bind.locator('.chat-bind-mobile-input')).toBeFocused()
  await bind.locator('.chat-bind-mobile-input').fill('2370013700')
  await bind.getByRole('button', { name: '发送验证码' }).click()
  await expect(toast(page, '手机号错误！')).toBeVisible()
  await bind.locator('.chat-bind-mobile-input').fill(NEW_MOBILE)
  await bind.getByRole('button', { name: '发送验证码' }).click()
  await expect(toast(page, '验证码发送成功！')).toBeVisible()
  await expect(bind.locator('.chat-bind-mobile-countdown')).toHaveText(/^1(20|19)s后重新发送$/)
  await expect(bind.locator('.chat-bind-mobile-code')).toBeFocused()
  await snap(page, 'account-bind-countdown')

  const sent = await (await request.get(`${STANDIN}/sandbox/code`, { params: { mobile: NEW_MOBILE } })).json()
  await bind.locator('.chat-bind-mobile-code').pressSequentially(sent.data.code)
  await expect(toast(page, '绑定成功')).toBeVisible()
  await expect(bind).toHaveCount(0)
  expect((await account(request, token)).mobile).toBe(NEW_MOBILE)

  await page.locator('.chat-settings-logout').click()
  await expect(page.getByRole('dialog', { name: '退出登录' })).toBeVisible()
  await snap(page, 'account-visitor-bound-logout')
})

test('settings: switching to Traditional Chinese and back', async ({ page, request }) => {
  await openSettings(page, await standInToken(request))
  await expect(page.locator('.chat-settings-language .chat-settings-value')).toHaveText('简体中文')
  await page.locator('.chat-settings-language').click()
  const sheet = page.getByRole('dialog', { name: '切换语言' })
  await expect(sheet.getByRole('radio', { name: '简体中文' })).toBeFocused()
  await snap(page, 'account-language-sheet')
  await sheet.getByRole('radio', { name: '繁體中文' }).click()
  await expect(page.getByRole('heading', { name: '設置' })).toBeVisible()
  await expect(page.locator('.chat-settings-logout')).toHaveText('退出登入')
  await expect(page.locator('.chat-settings-language .chat-settings-value')).toHaveText('繁體中文')
  await snap(page, 'account-settings-zh-hant')

  await page.locator('.chat-settings-language').click()
  await page.getByRole('dialog', { name: '切換語言' }).getByRole('radio', { name: '简体中文' }).click()
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
  await expect(page.locator('.chat-settings-logout')).toHaveText('退出登录')
})

test('settings: a reward code typed, and one scanned from a QR picture', async ({ page, request }) => {
  const token = await standInToken(request)
  await openSettings(page, token)
  await page.locator('.chat-settings-exchange').click()
  const popup = page.getByRole('dialog', { name: '奖励兑换' })
  await popup.getByRole('button', { name: '兑换', exact: true }).click()
  await expect(toast(page, '兑换码不能为空！')).toBeVisible()
  await popup.getByRole('textbox', { name: '兑换码' }).fill('QIYU100')
  await snap(page, 'account-reward-typed')
  await popup.getByRole('button', { name: '兑换', exact: true }).click()
  await expect(toast(page, '兑换成功，获得 100 金钻！')).toBeVisible()
  await expect(popup).toHaveCount(0)

  await page.locator('.chat-settings-exchange').click()
  await expect(popup.getByRole('textbox', { name: '兑换码' })).toHaveValue('')
  await popup.getByRole('button', { name: '扫码兑换' }).click()
  const scanner = page.getByRole('dialog', { name: '扫一扫' })
  await expect(scanner.getByText('无法使用摄像头，请从相册选择含二维码的图片')).toBeVisible()
  await snap(page, 'account-scanner-sheet')
  const chooser = page.waitForEvent('filechooser')
  await scanner.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles(REWARD_QR)
  await expect(toast(page, '兑换成功，获得 50 金钻！')).toBeVisible()
  await snap(page, 'account-reward-scanned')
  expect((await account(request, token)).yuanBi).toBe(1200 + 100 + 50)

  await page.locator('.chat-settings-exchange').click()
  await popup.getByRole('button', { name: '扫码兑换' }).click()
  await scanner.getByRole('button', { name: '取消' }).click()
  await expect(toast(page, '出错了！')).toBeVisible()
})

test('settings: logout relaunches at the start screen, which leads to the login screen', async ({ page, request }) => {
  await openSettings(page, await standInToken(request))
  await page.locator('.chat-settings-logout').click()
  await expect(page.getByRole('dialog', { name: '退出登录' })).toBeVisible()
  await snap(page, 'account-logout-confirm')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '退出成功')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('secure:sessionToken'))).toBeNull()
  await expect(page.locator('.chat-page')).toHaveCount(1)
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/login/login', { timeout: 5000 })
})

test('settings: a visitor logs out from the visitor popup', async ({ page, request }) => {
  await openSettings(page, await visitorToken(request))
  await page.locator('.chat-settings-logout').click()
  await page.getByRole('dialog', { name: '当前为游客账号' }).getByRole('button', { name: '退出登录' }).click()
  await expect(toast(page, '已退出游客账户')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('secure:sessionToken'))).toBeNull()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/login/login', { timeout: 5000 })
})

test('about: the manual check says the version is the newest, and the contact address is copied', async ({ page, request, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await request.post(`${STANDIN}/sandbox/version`, { data: { versionCode: 9 } })
  await openSettings(page, await standInToken(request))
  await page.locator('.chat-settings-about').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/settings/about')
  await expect(page.locator('.chat-about-version .chat-about-value')).toHaveText('1.0.8')
  await expect(page.locator('.chat-about-contact .chat-about-value')).toHaveText(CONTACT)
  await page.locator('.chat-about-version').click()
  await expect(toast(page, '已经是最新版本了~')).toBeVisible()
  await expect(page.locator('.chat-upgrade')).toHaveCount(0)
  await snap(page, 'account-about-newest')
  await page.locator('.chat-about-contact').click()
  await expect(toast(page, '邮箱复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(CONTACT)
})

test('feedback and report: each mailed to the contact address', async ({ page, request }) => {
  await openSettings(page, await standInToken(request))
  await page.locator('.chat-settings-feedback').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/settings/feedback')
  await page.getByRole('textbox', { name: '意见反馈' }).fill('希望增加夜间模式')
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加截图' }).click()
  await (await chooser).setFiles(WIDE_PICTURE)
  await expect(page.locator('.chat-feedback-image')).toHaveCount(1)
  await snap(page, 'account-feedback')
  await page.getByRole('button', { name: '提交意见' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  expect(await mailDrafts(page)).toEqual([
    { to: CONTACT, subject: '意见反馈', body: '意见反馈\r\n\r\n希望增加夜间模式\r\n\r\n截图：1 张（请在邮件中添加为附件）' },
  ])

  await openRoute(page, '/pages/settings/report?id=1003')
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/settings/report')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请选择内容！')).toBeVisible()
  await page.getByRole('checkbox', { name: '角色设定' }).check()
  await page.getByRole('checkbox', { name: '其他有害信息' }).check()
  await page.getByRole('checkbox', { name: '政治敏感' }).check()
  await page.getByRole('textbox', { name: '举报描述' }).fill('开场白含有不当内容')
  await snap(page, 'account-report')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功，我们将尽快审查并回复！')).toBeVisible()
  expect((await mailDrafts(page))[1]).toEqual({
    to: CONTACT,
    subject: '举报智能体 1003',
    body: '智能体 ID：1003\r\n举报内容：角色设定\r\n举报原因：政治敏感、其他有害信息\r\n举报描述：开场白含有不当内容',
  })
})

test('my tab and settings in the female theme', async ({ page, request }) => {
  await openMyTab(page, await standInToken(request), { themeType: 'female' })
  await expect(page.locator('.chat-user')).toHaveClass(/theme-female/)
  await expect(page.locator('.chat-user-top-picture')).toHaveAttribute('src', /header_female/)
  await snap(page, 'account-my-tab-female')
  await page.getByRole('button', { name: '设置' }).click()
  await page.locator('.chat-settings-logout').click()
  await expect(page.locator('.chat-settings')).toHaveClass(/theme-female/)
  await snap(page, 'account-settings-female')
})

test('account deletion: the risks, the confirmation, and the request mailed with the account id', async ({ page, request }) => {
  await openSettings(page, await standInToken(request))
  await page.locator('.chat-settings-logoff').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/user/logoff')
  await snap(page, 'account-logoff')
  await page.getByRole('button', { name: '确认注销账号' }).click()
  const confirm = page.getByRole('dialog', { name: '注销账号确认' })
  await expect(confirm).toBeVisible()
  await snap(page, 'account-logoff-confirm')
  await confirm.getByRole('button', { name: '注销' }).click()
  await expect(toast(page, '注销申请已提交')).toBeVisible()
  await expect(confirm).toHaveCount(0)
  expect(await mailDrafts(page)).toEqual([{ to: CONTACT, subject: '注销账号申请', body: '申请注销我的账号。\r\n账号 ID：10001' }])
  expect(await page.evaluate(() => localStorage.getItem('secure:sessionToken'))).not.toBeNull()
})
