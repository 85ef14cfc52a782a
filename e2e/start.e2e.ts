import { expect, test } from '@playwright/test'
import { seedStorage, skipUpdateCheck, snap, topRoute } from './support'

test.describe('start-up', () => {
  test('a first start shows the start screen and moves on to the guide after 2 s', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.chat-init').getByText('让互动更有温度')).toBeVisible()
    await snap(page, 'start-screen')
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/init/init')
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/guide/guide', { timeout: 5000 })
  })

  test.describe('before the app has arrived, the page shows the start screen itself', () => {
    // The app's script never comes: what shows is the page's own markup and styles.
    test.beforeEach(async ({ page }) => {
      await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort())
    })

    for (const { locale, title } of [
      { locale: null, title: '让互动更有温度' },
      { locale: 'zh-Hant', title: '讓互動更有溫度' },
      { locale: 'en', title: 'Make interaction warmer' },
    ]) {
      test(`in the locale chosen earlier: ${locale ?? 'none'}`, async ({ page }) => {
        if (locale) await seedStorage(page, { appLocale: locale })
        await page.goto('/')
        const splash = page.locator('#splash')
        await expect(splash.getByText(title)).toBeVisible()
        await expect(splash.locator('img')).toHaveJSProperty('complete', true)
        expect(await splash.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
        if (!locale) await snap(page, 'start-screen-before-the-app')
      })
    }
  })

  test('the app takes over from the page\'s start screen without a jump: same place, same size', async ({ page }) => {
    // Both are read while the page's one still stands over the app's, in the frame the app first shows.
    await page.addInitScript(() => {
      new MutationObserver((_, watch) => {
        const ownTitle = document.querySelector('.chat-init .chat-start-title')
        const pageTitle = document.querySelector('#splash .chat-start-title')
        if (!ownTitle || !pageTitle) return
        watch.disconnect()
        const box = (el: Element) => {
          const r = el.getBoundingClientRect()
          return [r.x, r.y, r.width, r.height].map(Math.round)
        }
        const logo = (root: string) => document.querySelector(`${root} .chat-start-logo`)!
        ;(window as { handover?: unknown }).handover = {
          title: [box(pageTitle), box(ownTitle)],
          logo: [box(logo('#splash')), box(logo('.chat-init'))],
        }
      }).observe(document, { subtree: true, childList: true })
    })
    await page.goto('/')
    await expect(page.locator('.chat-init').getByText('让互动更有温度')).toBeVisible()
    const handover = (await page.evaluate(() => (window as { handover?: unknown }).handover)) as { title: number[][]; logo: number[][] }
    expect(handover.title[0]).toEqual(handover.title[1])
    expect(handover.logo[0]).toEqual(handover.logo[1])
    await expect(page.locator('#splash')).toHaveCount(0)
  })

  test('a returning user with a session lands on the discover tab', async ({ page }) => {
    await seedStorage(page, { firstOpenApp: true, adolescentTips: true }, { sessionToken: 'returning-user' })
    await skipUpdateCheck(page)
    await page.goto('/')
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5000 })
    const tabs = page.locator('.chat-tabbar-item')
    await expect(tabs).toHaveText(['聊天', '好友', '发现', '我的'])
    await expect(page.locator('.chat-tabbar-item-active .chat-tabbar-text')).toHaveCSS('color', 'rgb(78, 154, 242)')
    await snap(page, 'discover-male')
  })

  test('with "female" stored the tab bar is pink with the female icons', async ({ page }) => {
    await seedStorage(page, { firstOpenApp: true, themeType: 'female', adolescentTips: true }, { sessionToken: 'returning-user' })
    await skipUpdateCheck(page)
    await page.goto('/')
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5000 })
    await expect(page.locator('.chat-tabbar-item-active .chat-tabbar-text')).toHaveCSS('color', 'rgb(255, 133, 145)')
    await expect(page.locator('.chat-tabbar-item-active img')).toHaveAttribute('src', /f_indexed/)
    await expect(page.locator('.chat-tabbar-item').first().locator('img')).toHaveAttribute('src', /f_chat\b/)
    await snap(page, 'discover-female')
  })

  test('with zh-Hant chosen the tabs read in Traditional script', async ({ page }) => {
    await seedStorage(page, { firstOpenApp: true, appLocale: 'zh-Hant', adolescentTips: true }, { sessionToken: 'returning-user' })
    await skipUpdateCheck(page)
    await page.goto('/')
    await expect(page.locator('.chat-tabbar-item')).toHaveText(['聊天', '好友', '發現', '我的'], { timeout: 5000 })
    await snap(page, 'discover-zh-hant')
  })

  test('the back key on the guide leaves the app instead of stranding the user on the start screen', async ({ page }) => {
    await page.goto('/')
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/guide/guide', { timeout: 5000 })
    await page.goBack()
    await expect(page.locator('.chat-exited')).toBeAttached()
    await expect(page.locator('.chat-init')).toHaveCount(0)
    await snap(page, 'guide-back-exits')
  })

  test('the back key on the first login screen leaves the app as well', async ({ page }) => {
    await seedStorage(page, { firstOpenApp: true })
    await page.goto('/')
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/login/login', { timeout: 5000 })
    await page.goBack()
    await expect(page.locator('.chat-exited')).toBeAttached()
    await expect(page.locator('.chat-init')).toHaveCount(0)
  })
})

test.describe('first start on Android', () => {
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36' })

  test('the privacy prompt shows before the start screen, and once accepted never again', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible()
    await expect(page.locator('.chat-page')).toHaveCount(0)
    await snap(page, 'android-privacy-prompt')
    await page.getByRole('button', { name: '暂不同意' }).click()
    await expect(page.getByRole('dialog', { name: '确认提示' })).toBeVisible()
    await snap(page, 'android-privacy-confirm')
    await page.getByRole('button', { name: '同意并继续' }).click()
    await expect(page.locator('.chat-init').getByText('让互动更有温度')).toBeVisible()
    await page.reload()
    await expect(page.locator('.chat-init').getByText('让互动更有温度')).toBeVisible()
    await expect(page.locator('.chat-privacy')).toHaveCount(0)
  })
})
