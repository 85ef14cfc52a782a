import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import { expect, test } from '@playwright/test'
import { snap, topRoute } from './support'

/** The page's origin in the Android shell, and the files the shell serves there. */
const SHELL_ORIGIN = 'https://localhost'
const SHELL_FILES = resolve('android/app/src/main/assets/public')
const STANDIN = `http://127.0.0.1:${process.env.SHELL_STANDIN_PORT ?? 8795}`

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
}

test('the web files copied into the Android shell start at its origin and reach the first screen', async ({ page }) => {
  const missing: string[] = []
  const errors: string[] = []
  const answered: string[] = []
  // Each trouble is printed as it comes, so that a screen that never arrives shows why.
  const note = (list: string[], line: string) => {
    list.push(line)
    console.log(line)
  }

  // The shell's web view answers its origin from the copied files, as this route does.
  await page.route(`${SHELL_ORIGIN}/**`, (route) => {
    const { pathname } = new URL(route.request().url())
    const file = join(SHELL_FILES, pathname === '/' ? 'index.html' : decodeURIComponent(pathname))
    if (!file.startsWith(SHELL_FILES + sep) || !existsSync(file) || !statSync(file).isFile()) {
      note(missing, `missing file: ${pathname}`)
      return route.fulfill({ status: 404, body: '' })
    }
    return route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' })
  })
  page.on('pageerror', (error) => note(errors, `page error: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error') note(errors, `console error: ${message.text()}`)
  })
  page.on('requestfailed', (request) => note(errors, `request failed: ${request.url()} (${request.failure()?.errorText})`))
  page.on('response', (response) => {
    if (response.url().startsWith(STANDIN)) answered.push(`${response.status()} ${new URL(response.url()).pathname}`)
  })

  await page.goto(`${SHELL_ORIGIN}/`)
  // On Android the consent comes before anything of the app starts.
  await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible()
  await expect(page.locator('.chat-page')).toHaveCount(0)
  await snap(page, 'shell-android-privacy-prompt')
  await page.getByRole('button', { name: '同意并接受' }).click()

  await expect(page.locator('.chat-init').getByText('让互动更有温度')).toBeVisible()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/init/init')
  await snap(page, 'shell-android-start-screen')
  // The guide is a chunk of its own, loaded from the copied files when the start screen moves on.
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/guide/guide', { timeout: 5000 })
  await snap(page, 'shell-android-guide')

  // The start's reads crossed from the shell's origin to the API server and were answered.
  await expect.poll(() => answered).toContain('200 /morvik/get/sort/types')
  expect(missing).toEqual([])
  expect(errors).toEqual([])
})
