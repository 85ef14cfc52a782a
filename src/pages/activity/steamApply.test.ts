import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { DEMO_USER_ID } from '@server/seed/accounts'
import PagedList from '@/components/PagedList.vue'
import type { PagedListHandle } from '@/components/pagedListController'
import { pictureFile } from '@/testing/fakeMedia'
import { oneScreenPerTest } from '@/testing/screenPerTest'
import { advance, settle } from '@/testing/settle'
import { openSignedIn } from '@/testing/signedIn'
import { planAnswer, type PlannedAnswer } from '@/testing/standin'
import { type OperationName, pathOf } from '@/testing/operations'
import ApplyList from './activity_steam_exchange_apply_list.vue'
import Apply from './activity_steam_exchange_apply.vue'
import Submitted from './activity_steam_exchange_apply_success.vue'

const screens = oneScreenPerTest()

const LIST = 'activity/getExchangeApplyList'
const INFO = 'activity/getExchangeApplyInfo'
const PROOFS = 'activity/getExchangeApplyMessageList'
const ADD = 'activity/addExchangeApplyMessage'
const UPDATE = 'activity/updateExchangeApplyMessage'
const SUBMIT = 'activity/submitExchangeApply'

async function open(screen: Component, path: string, opts: { query?: Record<string, string>; faults?: PlannedAnswer[] } = {}) {
  const s = await openSignedIn(screen, path, opts)
  screens.keep(s.screen)
  return {
    ...s,
    applications: s.standIn.state.users.get(DEMO_USER_ID)!.applications,
    sent: (op: OperationName) => s.asked(op).map((r) => r.params),
  }
}

describe('application list', () => {
  type S = Awaited<ReturnType<typeof open>>
  async function openList(faults?: PlannedAnswer[]) {
    const s = await open(ApplyList, 'pages/activity/activity_steam_exchange_apply_list', { faults })
    await tall(s)
    return s
  }
  const handle = (s: S) => s.w.findComponent(PagedList).vm as unknown as PagedListHandle
  // The list builds the cards near the screen: a tall one holds them all.
  const shownIds = (s: S) => s.w.findAll('.chat-steam-card-id').map((e) => e.text())
  async function tall(s: S) {
    const scroller = s.w.find('.chat-paged-list')
    Object.defineProperty(scroller.element, 'clientHeight', { configurable: true, get: () => 6000 })
    // Far from its end, so the list asks for no page by itself.
    Object.defineProperty(scroller.element, 'scrollHeight', { configurable: true, get: () => 100000 })
    await scroller.trigger('scroll')
    await settle()
  }
  const filter = (s: S, label: string) => s.tap(`.chat-steam-list-filter:nth-child(${['全部', '待审', '通过', '驳回', '草稿'].indexOf(label) + 1})`)
  const statusOf = (s: S, id: string) => s.applications.find((a) => String(a.id) === id)!.inspectStatus

  it('reads page 1 of every status with the whole query record, and shows the cards grouped by status', async () => {
    const s = await openList()
    expect(s.w.find('.chat-header-title').text()).toBe('奖励兑换申请列表')
    expect(s.sent(LIST)).toEqual([{ inspectStatus: '-100', pageNum: '1', pageSize: '10' }])
    expect(s.w.find('.chat-steam-list-filter-active').text()).toBe('全部')
    expect(shownIds(s).map((id) => statusOf(s, id))).toEqual([2, 2, -2, -2, 1, 1, 1, -99, -99, -99])
  })

  it('a second page joins the groups: its approved application stands above the first page\'s rejected ones', async () => {
    const s = await openList()
    handle(s).loadNext()
    await settle()
    expect(s.sent(LIST).map((p) => p.pageNum)).toEqual(['1', '2'])
    const ids = shownIds(s)
    expect(ids).toHaveLength(13)
    expect(ids.slice(0, 3).map((id) => statusOf(s, id))).toEqual([2, 2, 2])
    expect(ids[2]).toBe('5012')
    expect(ids.map((id) => statusOf(s, id))).toEqual([2, 2, 2, -2, -2, 1, 1, 1, 1, -99, -99, -99, -99])
  })

  it('"驳回" then "全部" shows page 1 of all statuses again, not a page added to the rejected ones', async () => {
    const s = await openList()
    await filter(s, '驳回')
    expect(shownIds(s).map((id) => statusOf(s, id))).toEqual([-2, -2])
    expect(s.w.find('.chat-steam-list-filter-active').text()).toBe('驳回')
    await filter(s, '全部')
    expect(s.sent(LIST)).toEqual([
      { inspectStatus: '-100', pageNum: '1', pageSize: '10' },
      { inspectStatus: '-2', pageNum: '1', pageSize: '10' },
      { inspectStatus: '-100', pageNum: '1', pageSize: '10' },
    ])
    expect(shownIds(s)).toHaveLength(10)
  })

  it('a late page of the filter left behind is dropped', async () => {
    const s = await openList()
    await planAnswer(s.standIn, { op: LIST, delay: 100 })
    await filter(s, '通过')
    await filter(s, '草稿')
    expect(shownIds(s).map((id) => statusOf(s, id))).toEqual([-99, -99, -99, -99])
    await advance(100)
    expect(s.sent(LIST).map((p) => p.inspectStatus)).toEqual(['-100', '2', '-99'])
    expect(shownIds(s).map((id) => statusOf(s, id))).toEqual([-99, -99, -99, -99])
  })

  it('each card says its status; its buttons open the application, or the activities for "再次申请"', async () => {
    const s = await openList()
    const card = (id: string) => s.w.findAll('.chat-steam-card').find((c) => c.find('.chat-steam-card-id').text() === id)!
    expect(card('5001').find('.chat-steam-card-badge').text()).toBe('审核通过')
    expect(card('5001').findAll('.chat-steam-card-reward').map((r) => r.text())).toEqual(['3000 金钻', '限定头像框'])
    expect(card('5002').find('.chat-steam-card-remark').text()).toBe('第 3 份凭证的交易单号与截图不一致，请修改后重新提交。')
    expect(card('5003').find('.chat-steam-card-second').exists()).toBe(false)
    expect(card('5004').find('.chat-steam-card-note').text()).toBe('待提交')
    expect(card('5003').text()).not.toContain('审核时间')
    for (const [id, label] of [['5001', '再次申请'], ['5002', '修改后重新申请'], ['5004', '继续申请']]) {
      expect(card(id).find('.chat-steam-card-second').text()).toBe(label)
      await card(id).find('.chat-steam-card-second').trigger('click')
      await settle()
    }
    await card('5003').find('.chat-steam-card-detail').trigger('click')
    expect(s.fake.navCalls).toEqual([
      { kind: 'switchTab', url: '/pages/index/index' },
      { kind: 'navigateTo', url: '/pages/activity/activity_steam_exchange_apply?applyId=5002' },
      { kind: 'navigateTo', url: '/pages/activity/activity_steam_exchange_apply?applyId=5004' },
      { kind: 'navigateTo', url: '/pages/activity/activity_steam_exchange_apply?applyId=5003' },
    ])
  })

  it('a refused page shows no message and no card, and a pull reads it again', async () => {
    const s = await openList([{ op: LIST, code: 500, msg: '失败' }])
    expect(shownIds(s)).toEqual([])
    expect(s.w.find('.chat-paged-list-footer').text()).toBe('')
    expect(s.toasts()).toEqual([])
    handle(s).refresh()
    await settle()
    expect(shownIds(s)).toHaveLength(10)
  })
})

describe('application screen', () => {
  type S = Awaited<ReturnType<typeof open>>
  const openApply = (applyId: string | undefined, faults?: PlannedAnswer[]) =>
    open(Apply, 'pages/activity/activity_steam_exchange_apply', { query: applyId === undefined ? {} : { applyId }, faults })
  const progress = (s: S) => ({
    finished: s.w.find('.chat-steam-apply-finished').text(),
    remaining: s.w.find('.chat-steam-apply-remaining').text(),
    bar: (s.w.find('.chat-steam-apply-bar-fill').element as HTMLElement).style.width,
    tick: s.w.find('.chat-steam-apply-tick').exists(),
    submit: s.w.find('.chat-steam-apply-submit').exists() ? s.w.find('.chat-steam-apply-submit').attributes('disabled') === undefined : null,
    form: s.w.find('.chat-steam-apply-form').exists(),
  })
  const listed = (s: S) => s.w.findAll('.chat-steam-apply-proof-no').map((e) => e.text())
  const field = (s: S, name: 'steam-id' | 'transaction-no') => s.w.find(`.chat-steam-apply-${name}`)
  const pick = (s: S, name: string, type = 'image/png') => (s.fake.media.pictures = async () => [pictureFile(name, type)])

  async function fillProof(s: S, steamId: string, no: string) {
    await field(s, 'steam-id').setValue(steamId)
    await field(s, 'transaction-no').setValue(no)
    pick(s, 'order.png')
    await s.tap('.chat-steam-apply-upload-transaction')
    pick(s, 'review.jpg', 'image/jpeg')
    await s.tap('.chat-steam-apply-upload-review')
  }

  it('reads the application and its proofs by the query id, at once', async () => {
    const s = await openApply('5004')
    expect(s.standIn.requests.map((r) => [r.path, r.params])).toEqual([
      [pathOf(INFO), { applyId: '5004' }],
      [pathOf(PROOFS), { applyId: '5004' }],
    ])
    expect(s.w.find('.chat-header-title').text()).toBe('奖励兑换申请')
    expect(s.w.find('.chat-steam-apply-title').text()).toBe('Steam 好评返利')
    expect(progress(s)).toEqual({ finished: '已完成: 3 / 10', remaining: '剩余: 7', bar: '30%', tick: false, submit: false, form: true })
    expect(listed(s)).toEqual(['ST50040001', 'ST50040002', 'ST50040003'])
  })

  it('without applyId reads application 0 and says what the server answered; the defaults stay', async () => {
    const s = await openApply(undefined)
    expect(s.sent(INFO)).toEqual([{ applyId: '0' }])
    expect(s.toasts()).toEqual([
      ['申请不存在', 'bottom'],
      ['申请不存在', 'bottom'],
    ])
    expect(progress(s)).toMatchObject({ finished: '已完成: 0 / 10', remaining: '剩余: 10', bar: '0%' })
  })

  it.each<{ first: string; slow: OperationName }>([
    { first: 'the proofs', slow: INFO },
    { first: 'the application', slow: PROOFS },
  ])('shows the same whichever read answers first: $first', async ({ slow }) => {
    const s = await openApply('5002', [{ op: slow, delay: 50 }])
    await advance(50)
    expect(progress(s)).toEqual({ finished: '已完成: 10 / 10', remaining: '剩余: 0', bar: '100%', tick: true, submit: true, form: false })
    expect(listed(s)).toHaveLength(10)
  })

  it('an approved application lists its proofs without "修改", without the form and without the action bar', async () => {
    const s = await openApply('5001')
    expect(listed(s)).toHaveLength(10)
    expect(s.w.find('.chat-steam-apply-proof-edit').exists()).toBe(false)
    expect(progress(s)).toMatchObject({ form: false, submit: null })
  })

  it('five proofs of five fill the bar and allow the submission', async () => {
    const s = await openApply('5005')
    expect(progress(s)).toEqual({ finished: '已完成: 5 / 5', remaining: '剩余: 0', bar: '100%', tick: true, submit: true, form: false })
  })

  it('ten of ten hide the form until "修改", which fills it with a copy of that proof', async () => {
    const s = await openApply('5002')
    expect(progress(s).form).toBe(false)
    await s.tap('.chat-steam-apply-proof-edit', 2)
    expect(progress(s).form).toBe(true)
    expect((field(s, 'transaction-no').element as HTMLInputElement).value).toBe('ST50020003')
    await field(s, 'transaction-no').setValue('ST-FIXED')
    // The list shows the server's proof until the change is saved and read back.
    expect(listed(s)[2]).toBe('ST50020003')
    expect(s.w.find('.chat-steam-apply-shot-transaction').attributes('src')).toBe(s.applications.find((a) => a.id === 5002)!.messages[2].transactionScreenshot)
  })

  it('saves a new proof with the package of the application, reads the list again and starts a new proof', async () => {
    const s = await openApply('5007')
    await fillProof(s, ' 76561198000000042 ', 'ST-NEW')
    const uploads = s.asked('app/uploadImage')
    expect(uploads).toHaveLength(2)
    const shots = [s.w.find('.chat-steam-apply-shot-transaction'), s.w.find('.chat-steam-apply-shot-review')].map((i) => i.attributes('src')!)
    expect(shots.every((url) => url.includes('/media/upload/'))).toBe(true)
    await s.tap('.chat-steam-apply-save')
    expect(s.sent(ADD)).toEqual([
      { applyId: '5007', exchangeId: '9002', steamId: '76561198000000042', steamTransactionNo: 'ST-NEW', orderScreenshot: shots[0], goodReviewScreenshot: shots[1] },
    ])
    expect(s.sent(PROOFS)).toHaveLength(2)
    expect(listed(s)).toEqual(['ST50070001', 'ST50070002', 'ST50070003', 'ST-NEW'])
    expect(progress(s)).toMatchObject({ finished: '已完成: 4 / 5', remaining: '剩余: 1', form: true })
    expect((field(s, 'steam-id').element as HTMLInputElement).value).toBe('')
    expect(s.w.find('.chat-steam-apply-shot-transaction').exists()).toBe(false)
  })

  it('saves a change of a listed proof by its id; the list shows it once read back', async () => {
    const s = await openApply('5002')
    const proof = s.applications.find((a) => a.id === 5002)!.messages[0]
    await s.tap('.chat-steam-apply-proof-edit', 0)
    await field(s, 'transaction-no').setValue('ST-FIXED')
    await s.tap('.chat-steam-apply-save')
    expect(s.sent(UPDATE)).toEqual([
      {
        applyId: '5002',
        id: String(proof.id),
        steamId: proof.steamId,
        steamTransactionNo: 'ST-FIXED',
        orderScreenshot: proof.transactionScreenshot,
        goodReviewScreenshot: proof.goodReviewScreenshot,
      },
    ])
    expect(s.sent(ADD)).toEqual([])
    expect(listed(s)[0]).toBe('ST-FIXED')
    // Back on a new proof, with all ten in: the form goes.
    expect(progress(s).form).toBe(false)
  })

  it('choosing another proof drops the draft of the first', async () => {
    const s = await openApply('5004')
    await s.tap('.chat-steam-apply-proof-edit', 0)
    await field(s, 'transaction-no').setValue('ST-DRAFT')
    await s.tap('.chat-steam-apply-proof-edit', 1)
    expect((field(s, 'transaction-no').element as HTMLInputElement).value).toBe('ST50040002')
    await s.tap('.chat-steam-apply-proof-edit', 0)
    expect((field(s, 'transaction-no').element as HTMLInputElement).value).toBe('ST50040001')
  })

  it.each([
    { filled: [], says: '请输入您的Steam ID' },
    { filled: ['steam-id'], says: '请输入Steam游戏交易单号' },
    { filled: ['steam-id', 'transaction-no'], says: '请上传Steam游戏交易订单截图' },
  ])('a save with $filled filled names "$says" at the bottom and sends nothing', async ({ filled, says }) => {
    const s = await openApply('5004')
    for (const name of filled) await field(s, name as 'steam-id').setValue('x')
    await s.tap('.chat-steam-apply-save')
    expect(s.toasts()).toEqual([[says, 'bottom']])
    expect(s.sent(ADD)).toEqual([])
  })

  it('a failed save shows its message and changes nothing: the list, the count and the draft stay', async () => {
    const s = await openApply('5004', [{ op: ADD, code: 500, msg: '保存失败，请稍后再试' }])
    await fillProof(s, '76561198000000042', 'ST-NEW')
    await s.tap('.chat-steam-apply-save')
    expect(s.toasts()).toEqual([['保存失败，请稍后再试', 'bottom']])
    expect(s.sent(PROOFS)).toHaveLength(1)
    expect(listed(s)).toEqual(['ST50040001', 'ST50040002', 'ST50040003'])
    expect(progress(s).finished).toBe('已完成: 3 / 10')
    expect((field(s, 'transaction-no').element as HTMLInputElement).value).toBe('ST-NEW')
    // The same draft can be saved again.
    await s.tap('.chat-steam-apply-save')
    expect(s.sent(ADD)).toHaveLength(2)
    expect(listed(s)).toHaveLength(4)
  })

  it('one save per tap while it waits for its answer', async () => {
    const s = await openApply('5004')
    await fillProof(s, '76561198000000042', 'ST-NEW')
    await s.w.find('.chat-steam-apply-save').trigger('click')
    await s.w.find('.chat-steam-apply-save').trigger('click')
    await settle()
    expect(s.sent(ADD)).toHaveLength(1)
  })

  it.each([
    { what: 'a GIF', file: () => pictureFile('shot.gif', 'image/gif'), says: [['仅支持 JPG、PNG 格式的图片', 'bottom']] },
    {
      what: 'a picture over 5 MB',
      file: () => ({ ...pictureFile('big.png', 'image/png'), file: new File([new Uint8Array(5 * 1024 * 1024 + 1)], 'big.png', { type: 'image/png' }) }),
      says: [['图片大小不能超过 5MB', 'bottom']],
    },
  ])('$what is refused before any upload', async ({ file, says }) => {
    const s = await openApply('5004')
    s.fake.media.pictures = async () => [file()]
    await s.tap('.chat-steam-apply-upload-transaction')
    expect(s.toasts()).toEqual(says)
    expect(s.sent('app/uploadImage')).toEqual([])
    expect(s.fake.media.held.size).toBe(0)
  })

  it.each<{ what: string; fault?: PlannedAnswer; pictures: string[] }>([
    { what: 'a cancelled pick', fault: undefined, pictures: [] },
    { what: 'an upload answered with an HTML page', fault: { op: 'app/uploadImage', status: 502, body: '<html><body>Bad Gateway</body></html>' }, pictures: ['order.png'] },
    { what: 'an upload refused', fault: { op: 'app/uploadImage', code: 500, msg: '上传失败' }, pictures: ['order.png'] },
  ])('$what changes nothing and shows nothing', async ({ fault, pictures }) => {
    const s = await openApply('5004', fault ? [fault] : [])
    s.fake.media.pictures = async () => pictures.map((name) => pictureFile(name, 'image/png'))
    await s.tap('.chat-steam-apply-upload-transaction')
    expect(s.w.find('.chat-steam-apply-shot-transaction').exists()).toBe(false)
    expect(s.toasts()).toEqual([])
    expect(s.fake.media.held.size).toBe(0)
  })

  it('an upload that answers after another proof was chosen does not reach its form', async () => {
    const s = await openApply('5004', [{ op: 'app/uploadImage', delay: 50 }])
    pick(s, 'order.png')
    await s.tap('.chat-steam-apply-upload-transaction')
    await s.tap('.chat-steam-apply-proof-edit', 0)
    const listedShot = s.w.find('.chat-steam-apply-shot-transaction').attributes('src')
    await advance(50)
    expect(s.w.find('.chat-steam-apply-shot-transaction').attributes('src')).toBe(listedShot)
  })

  it('submits a complete application and opens the submitted screen with its id', async () => {
    const s = await openApply('5005')
    await s.tap('.chat-steam-apply-submit')
    expect(s.sent(SUBMIT)).toEqual([{ applyId: '5005' }])
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/activity/activity_steam_exchange_apply_success?applyId=5005' }])
  })

  it('a refused submission shows its message at the bottom and stays', async () => {
    const s = await openApply('5005', [{ op: SUBMIT, code: 10400, msg: '活动已结束' }])
    await s.tap('.chat-steam-apply-submit')
    expect(s.toasts()).toEqual([['活动已结束', 'bottom']])
    expect(s.fake.navCalls).toEqual([])
  })

  it('an incomplete application cannot be submitted', async () => {
    const s = await openApply('5004')
    expect(s.w.find('.chat-steam-apply-submit').attributes('disabled')).toBeDefined()
    await s.tap('.chat-steam-apply-submit')
    expect(s.sent(SUBMIT)).toEqual([])
  })

  it('answers that come after the screen closed change nothing', async () => {
    const s = await openApply('5004', [{ op: INFO, delay: 50, code: 500, msg: '稍后再试' }])
    screens.close()
    await advance(50)
    expect(s.toasts()).toEqual([])
  })
})

describe('submitted screen', () => {
  it('shows the application it was opened for, and leads to a new list or to the discover tab', async () => {
    const s = await open(Submitted, 'pages/activity/activity_steam_exchange_apply_success', { query: { applyId: '5003' } })
    expect(s.sent(INFO)).toEqual([{ applyId: '5003' }])
    expect(s.w.find('.chat-header-back').exists()).toBe(false)
    expect(s.w.find('.chat-steam-done-title').text()).toBe('申请提交成功!')
    expect(s.w.findAll('.chat-steam-done-row').map((r) => r.text())).toEqual([
      '申请ID:5003',
      '申请活动:Steam 好评返利',
      '参与套餐:套餐 A：10 份好评换 3000 金钻',
      '提交时间:2025-02-05 14:30:00',
    ])
    await s.tap('.chat-steam-done-list')
    await s.tap('.chat-steam-done-home')
    expect(s.fake.navCalls).toEqual([
      { kind: 'navigateTo', url: '/pages/activity/activity_steam_exchange_apply_list' },
      { kind: 'switchTab', url: '/pages/index/index' },
    ])
  })
})
