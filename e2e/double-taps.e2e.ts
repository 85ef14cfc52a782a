/*
 * Taps twice on controls that delete, save or redeem, and checks that the server is asked once and
 * the screen changes once. Each test first starts recording with `requestsTo`, then acts through
 * `doubleTap`, then waits for the toast to come and go before reading the recorded requests. That
 * order matters: the recorder sees only later requests, and the wait gives a stray second one time
 * to show up. The final checks look at what moved into the tapped spot, since that is where a
 * second tap would do harm.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openRoute, resetStandIn, signInByCode, snap, topRoute, touchSwipe, untilStill } from './support'

// An impatient thumb: every control that removes, saves or redeems acts once for two taps, and the
// second tap never lands on whatever took the first one's place.

const SECOND_INVITE_CODE = 'QY8K2M'

test.beforeEach(async ({ request }) => resetStandIn(request))

/**
 * Two clicks on the same spot, as a quick double tap: the second comes as the answer to the request
 * of the first (to the stand-in's `path`) arrives, and goes to whatever stands there by then, as a
 * thumb's would. (Clicks, not emulated touches: the emulated touch input drops the second tap's
 * click on a swipe row, and the fault would hide.)
 */
async function doubleTap(page: Page, target: Locator, path: string) {
  // The position is measured once, and both clicks go to these coordinates. Clicking the locator
  // twice would instead find the element again, or wait for it, and so never hit what took its
  // place. `boundingBox` does not scroll, so the target must already be in view and at rest.
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // The wait starts before the first click so that a fast answer is not missed. Only the path is
  // compared, so a query string makes no difference, and the method check leaves out a preflight
  // `OPTIONS` request.
  const answered = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === path)
  await page.mouse.click(x, y)
  await answered
  await page.mouse.click(x, y)
}

/** The bodies of the requests the app sends to one path of the stand-in from now on. */
function requestsTo(page: Page, path: string): string[] {
  // The array is returned while still empty and goes on filling as requests are sent, so callers
  // keep it and read it at the end.
  const bodies: string[] = []
  page.on('request', (r) => {
    // A request without a body is recorded as an empty string, so it still counts.
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) bodies.push(r.postData() ?? '')
  })
  return bodies
}

const toast = (page: Page) => page.locator('.chat-toast')

/** Swipes a row to the left and waits until its options stand still where a finger can tap them. */
async function revealOptions(page: Page, row: Locator) {
  await touchSwipe(page, row, -80)
  const options = row.locator('.chat-swipe-row-options')
  await expect(options).toBeVisible()
  // `doubleTap` measures its target only once; options that were still sliding would have left
  // that spot by the time of the click.
  await untilStill(options)
}

async function openAddressBook(page: Page) {
  await openRoute(page, '/pages/user/address')
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/user/address')
  // Three cards are the starting point the tests below count from: two after a delete, four after
  // an add.
  await expect(topRoute(page).locator('.chat-address-card')).toHaveCount(3)
}

test('address book: a double tap on "删除" deletes that card alone', async ({ page, request }) => {
  await signInByCode(page, request)
  await openAddressBook(page)
  const deletes = requestsTo(page, '/account/address/delete')
  const cards = topRoute(page).locator('.chat-address-card')

  // Once the first card is gone, the next one can move up under the same spot, delete button
  // included. A second tap that took effect would send the id 4002.
  await doubleTap(page, cards.first().locator('.chat-address-delete'), '/account/address/delete')
  await expect(toast(page)).toHaveText('删除成功！')
  await expect(cards).toHaveCount(2)
  await snap(page, 'double-tap-address-delete')
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 })
  // The whole list is compared, so this proves both that the right card was sent and that nothing
  // else was.
  expect(deletes).toEqual(['id=4001'])
  await expect(cards).toHaveCount(2)
  expect(await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-address')))).toEqual(['4002', '4003'])
})

test('address book: a double tap on "保存" adds one address, and the second tap reaches nothing behind the closing popup', async ({ page, request }) => {
  await signInByCode(page, request)
  await openAddressBook(page)
  const adds = requestsTo(page, '/account/address/add')
  await topRoute(page).locator('.chat-address-add').click()
  const form = topRoute(page).locator('.chat-address-form')
  await form.locator('.chat-address-input-name').fill('林小满')
  await form.locator('.chat-address-input-phone').fill('13600136000')
  await form.locator('.chat-address-input-address').fill('广东省深圳市南山区科技园 1 号')

  // The popup closes after the answer, so the second click may land on the closing form or on the
  // address list behind it.
  await doubleTap(page, form.locator('.chat-address-save'), '/account/address/add')
  await expect(toast(page)).toHaveText('保存成功！')
  await expect(form).toHaveCount(0)
  await expect(topRoute(page).locator('.chat-address-card')).toHaveCount(4)
  await snap(page, 'double-tap-address-save')
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 })
  expect(adds).toHaveLength(1)
  await expect(topRoute(page).locator('.chat-address-card', { hasText: '林小满' })).toHaveCount(1)
  // Checked again after the toast has gone, in case the second tap reopened the form from the list
  // behind.
  await expect(form).toHaveCount(0)
})

test('invitations: a double tap on "点击兑换" redeems once and says only that it did', async ({ page, request }) => {
  await signInByCode(page, request)
  await openRoute(page, '/pages/activity/invite')
  const screen = topRoute(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/activity/invite')
  await expect(screen.locator('.chat-invite-balance')).toHaveText('金钻：1200')
  const redeems = requestsTo(page, '/core/chatPay/exchange/invite/reward')
  await screen.getByRole('textbox', { name: '好友的邀请码' }).fill(SECOND_INVITE_CODE)

  await doubleTap(page, screen.getByRole('button', { name: '点击兑换' }), '/core/chatPay/exchange/invite/reward')
  // One redemption adds 100, so 1200 becomes 1300; a second one that went through would show 1400.
  await expect(screen.locator('.chat-invite-balance')).toHaveText('金钻：1300')
  // The exact text also rules out an error from a refused second attempt replacing the success
  // message.
  await expect(toast(page)).toHaveText('兑换成功，获得100金钻')
  await snap(page, 'double-tap-invite-redeem')
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 })
  expect(redeems).toEqual([`code=${SECOND_INVITE_CODE}`])
  await expect(screen.getByRole('textbox', { name: '好友的邀请码' })).toHaveValue(SECOND_INVITE_CODE)
})

test('chats tab: a double tap on "删除" removes that conversation and opens none of the rows below', async ({ page, request }) => {
  await signInByCode(page, request)
  await page.locator('.chat-tabbar-item[data-path="pages/myChat/myChat"]').click()
  const rows = page.locator('.chat-my-chat .chat-swipe-row')
  await expect(rows.first()).toBeVisible()
  const names = () => rows.locator('.chat-my-chat-name').allTextContents()
  // `allTextContents` does not wait, which is why a visible row is required first. The three names
  // are kept so that the order after the removal can be checked.
  const [first, second, third] = await names()
  const removals = requestsTo(page, '/morvik/offFollow')

  // The second row is used because it has neighbours on both sides: the one above must stay, and
  // the one below moves up into the tapped spot.
  await revealOptions(page, rows.nth(1))
  await doubleTap(page, rows.nth(1).locator('.chat-swipe-row-confirm'), '/morvik/offFollow')
  await expect(toast(page)).toHaveText('删除成功！')
  await expect(page.locator('.chat-my-chat-name', { hasText: second })).toHaveCount(0)
  await snap(page, 'double-tap-chats-delete')
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 })
  expect(removals).toHaveLength(1)
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/myChat/myChat')
  // With rows A, B and C, removing B must leave A and C in front. Had the second tap removed C as
  // well, the second name would differ.
  expect((await names()).slice(0, 2)).toEqual([first, third])
})

test('friends tab: a double tap on "删除" removes that friend and opens none of the rows below', async ({ page, request }) => {
  await signInByCode(page, request)
  await page.locator('.chat-tabbar-item[data-path="pages/myFriend/myFriend"]').click()
  await expect(page.locator('.chat-my-friend-name')).toHaveText(['夏栀', '唐小糖'])
  const unfollows = requestsTo(page, '/morvik/followAgent')
  // This locator means whichever row is first at the time of use. After the removal it would point
  // at 唐小糖, so it is not used past that point.
  const row = page.locator('.chat-my-friend .chat-swipe-row').first()

  await revealOptions(page, row)
  await doubleTap(page, row.locator('.chat-swipe-row-confirm'), '/morvik/followAgent')
  await expect(toast(page)).toHaveText('删除成功！')
  await expect(page.locator('.chat-my-friend-name')).toHaveText(['唐小糖'])
  await snap(page, 'double-tap-friends-delete')
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 })
  expect(unfollows).toHaveLength(1)
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/myFriend/myFriend')
  // The same list is checked again once the toast has gone, because a late second removal would
  // empty it.
  await expect(page.locator('.chat-my-friend-name')).toHaveText(['唐小糖'])
})
