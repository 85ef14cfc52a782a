import { describe, expect, it } from 'vitest'
import {
  DEFAULT_APPLICATION,
  INITIAL_APPLY_SCREEN,
  PICTURE_MAX_BYTES,
  applicationOf,
  applyCards,
  applyIdOf,
  firstMissing,
  formShown,
  inspectStatusOf,
  newProof,
  newProofArgs,
  pictureRefusal,
  progressOf,
  proofChangeArgs,
  proofsOf,
  withApplication,
  withProofs,
  type ApplicationView,
} from './steamApplyRules'

const apply = (id: number, inspectStatus: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  inspectStatus,
  activityTitle: 'Steam 好评返利',
  exchangeTitle: '套餐 A',
  applyTime: '2025-02-01 14:30:00',
  inspectTime: '2025-02-02 09:00:00',
  ...extra,
})

describe('the list of applications', () => {
  it.each([
    { what: 'pending, approved, draft', rows: [apply(1, 1), apply(2, 2), apply(3, -99)], ids: ['2', '1', '3'] },
    { what: 'every status twice', rows: [apply(1, -99), apply(2, 1), apply(3, -2), apply(4, 2), apply(5, 1), apply(6, 2), apply(7, -2)], ids: ['4', '6', '3', '7', '2', '5', '1'] },
    // Page 2 appended to page 1: its approved application joins the approved group above page 1's pending one.
    { what: 'two pages', rows: [apply(1, 1), apply(2, 2), apply(3, -99), apply(4, 2)], ids: ['2', '4', '1', '3'] },
    { what: 'statuses the table does not know', rows: [apply(1, 3), apply(2, '2'), apply(3, -100), apply(4, null), null, 'x'], ids: ['2'] },
  ])('groups $what as approved, rejected, pending, draft', ({ rows, ids }) => {
    expect(applyCards(rows).map((c) => c.id)).toEqual(ids)
  })

  it.each([
    {
      status: 2,
      card: { badge: '审核通过', heading: '奖励信息', note: '恭喜！您的申请已通过审核，以下奖励已发放至您的账户：', reviewed: true, second: { label: '再次申请', to: 'discover' } },
    },
    {
      status: -2,
      card: { badge: '驳回', heading: '审核结果', note: '很抱歉，您的申请未通过审核，以下是具体原因：', reviewed: true, second: { label: '修改后重新申请', to: 'apply' } },
    },
    {
      status: 1,
      card: { badge: '审核中', heading: '审核状态', note: '您的申请正在审核中，请耐心等待。审核通过后，系统将自动发放奖励至您的账户。', reviewed: false, second: null },
    },
    { status: -99, card: { badge: '草稿', heading: '审核状态', note: '待提交', reviewed: false, second: { label: '继续申请', to: 'apply' } } },
  ])('a card of status $status', ({ status, card }) => {
    const [made] = applyCards([apply(9, status, { rewardList: ['3000 金钻', 7], remark: '截图不清晰' })])
    expect({
      badge: made.look.badge,
      heading: made.heading,
      note: made.note,
      reviewed: made.inspectTime !== null,
      second: made.second,
    }).toEqual(card)
    expect(made.rewards).toEqual(status === 2 ? ['3000 金钻'] : [])
    expect(made.remark).toBe(status === -2 ? '截图不清晰' : null)
  })

  it('a card without the optional fields reads them as empty', () => {
    const [made] = applyCards([{ id: 5, inspectStatus: 2 }])
    expect({ title: made.activityTitle, time: made.inspectTime, rewards: made.rewards }).toEqual({ title: '', time: '', rewards: [] })
  })

  it.each([
    [2, 2],
    ['-99', -99],
    [-100, null],
    [0, null],
    ['', null],
    [undefined, null],
  ])('the status %j reads as %j', (value, status) => {
    expect(inspectStatusOf(value)).toBe(status)
  })
})

describe('one application', () => {
  it.each([
    [{ applyId: '5004' }, '5004'],
    [{}, 0],
    [{ applyId: ' ' }, 0],
  ])('the query %j opens application %j', (query, id) => {
    expect(applyIdOf(query)).toBe(id)
  })

  it('reads the record the server sent, and keeps the count and package shown before where it names none', () => {
    const full = { id: 5007, count: 5, activityTitle: 'A', exchangeTitle: 'B', applyTime: 'T', inspectStatus: -99, exchangeId: 9002 }
    expect(applicationOf(full, DEFAULT_APPLICATION)).toEqual({ id: '5007', count: 5, activityTitle: 'A', exchangeTitle: 'B', applyTime: 'T', status: -99, exchangeId: 9002 })
    expect(applicationOf({ id: 5007, count: 'many' }, DEFAULT_APPLICATION)).toMatchObject({ id: '5007', count: 10, exchangeId: null, status: null })
    expect(applicationOf(null, DEFAULT_APPLICATION)).toBeNull()
  })

  it('gives the same screen whichever of its two reads answers first', () => {
    const info = { id: 5002, count: 10, activityTitle: 'A', exchangeTitle: 'B', applyTime: 'T', inspectStatus: -2, exchangeId: 9001 }
    const proofs = Array.from({ length: 10 }, (_, i) => ({ id: 100 + i, steamTransactionNo: `ST${i}` }))
    const infoFirst = withProofs(withApplication(INITIAL_APPLY_SCREEN, info), proofs)
    const proofsFirst = withApplication(withProofs(INITIAL_APPLY_SCREEN, proofs), info)
    expect(proofsFirst).toEqual(infoFirst)
    expect(infoFirst.finishedCount).toBe(10)
  })

  it('counts the finished proofs from the proof list alone; answers without a list change nothing', () => {
    expect(withApplication(INITIAL_APPLY_SCREEN, { id: 1, count: 5, finishedCount: 3 }).finishedCount).toBe(0)
    expect(withProofs(INITIAL_APPLY_SCREEN, null)).toBe(INITIAL_APPLY_SCREEN)
    expect(withApplication(INITIAL_APPLY_SCREEN, null)).toBe(INITIAL_APPLY_SCREEN)
  })

  it('reads proofs whatever fields they lack', () => {
    expect(proofsOf([{ id: 3, steamId: 7 }, 'x'])).toEqual([{ id: 3, steamId: '', steamTransactionNo: '', transactionScreenshot: '', goodReviewScreenshot: '' }])
    expect(proofsOf({})).toBeNull()
  })

  it.each([
    { finished: 0, count: 10, percent: 0, remaining: 10, complete: false },
    { finished: 3, count: 10, percent: 30, remaining: 7, complete: false },
    { finished: 5, count: 5, percent: 100, remaining: 0, complete: true },
    { finished: 10, count: 10, percent: 100, remaining: 0, complete: true },
    { finished: 12, count: 10, percent: 100, remaining: 0, complete: true },
    { finished: 0, count: 0, percent: 0, remaining: 0, complete: true },
  ])('$finished of $count: the bar at $percent %, $remaining left', ({ finished, count, ...progress }) => {
    expect(progressOf(finished, count)).toEqual(progress)
  })

  const application = (status: ApplicationView['status'], count = 10): ApplicationView => ({ ...DEFAULT_APPLICATION, status, count })
  it.each([
    { what: 'approved, proofs missing', app: application(2), finished: 3, editing: false, shown: false },
    { what: 'approved, while editing', app: application(2), finished: 10, editing: true, shown: false },
    { what: 'a draft with proofs missing', app: application(-99), finished: 3, editing: false, shown: true },
    { what: 'rejected with ten of ten', app: application(-2), finished: 10, editing: false, shown: false },
    { what: 'rejected with ten of ten, a proof being changed', app: application(-2), finished: 10, editing: true, shown: true },
    { what: 'pending, five of five', app: application(1, 5), finished: 5, editing: false, shown: false },
    { what: 'not yet read', app: DEFAULT_APPLICATION, finished: 0, editing: false, shown: true },
  ])('the form on $what: $shown', ({ app, finished, editing, shown }) => {
    expect(formShown(app, finished, editing)).toBe(shown)
  })
})

describe('the proof form', () => {
  const whole = { steamId: '76561198000000042', steamTransactionNo: 'ST-42', transactionScreenshot: 'https://img.test/o.png', goodReviewScreenshot: 'https://img.test/r.png' }

  it.each([
    { draft: newProof(), missing: '请输入您的Steam ID' },
    { draft: { ...whole, steamId: '  ' }, missing: '请输入您的Steam ID' },
    { draft: { ...whole, steamTransactionNo: '' }, missing: '请输入Steam游戏交易单号' },
    { draft: { ...whole, transactionScreenshot: '', goodReviewScreenshot: '' }, missing: '请上传Steam游戏交易订单截图' },
    { draft: { ...whole, goodReviewScreenshot: '' }, missing: '请上传Steam好评截图' },
    { draft: whole, missing: null },
  ])('names the first field missing: $missing', ({ draft, missing }) => {
    expect(firstMissing(draft)).toBe(missing)
  })

  it('saves a new proof with the application of the screen and the package of its record', () => {
    const app = { ...DEFAULT_APPLICATION, id: '5007', exchangeId: 9002 }
    expect(newProofArgs('5007', app, { ...whole, steamId: ' 765 ', id: 3 })).toEqual({ applyId: '5007', exchangeId: 9002, ...whole, steamId: '765' })
  })

  it('saves a change with the id of the listed proof', () => {
    expect(proofChangeArgs(5002, { ...whole, id: 52011 })).toEqual({ applyId: 5002, id: 52011, ...whole })
  })
})

describe('pictures', () => {
  const file = (type: string, size = 1024) => new Blob([new Uint8Array(size)], { type })
  it.each([
    { what: 'a PNG', file: file('image/png'), refusal: null },
    { what: 'a JPEG of exactly 5 MB', file: file('image/jpeg', PICTURE_MAX_BYTES), refusal: null },
    { what: 'a JPEG a byte over 5 MB', file: file('image/jpeg', PICTURE_MAX_BYTES + 1), refusal: '图片大小不能超过 5MB' },
    { what: 'a GIF', file: file('image/gif'), refusal: '仅支持 JPG、PNG 格式的图片' },
    { what: 'a WebP', file: file('image/webp'), refusal: '仅支持 JPG、PNG 格式的图片' },
    { what: 'a file of no type', file: file(''), refusal: '仅支持 JPG、PNG 格式的图片' },
  ])('$what: $refusal', ({ file, refusal }) => {
    expect(pictureRefusal(file)).toBe(refusal)
  })
})
