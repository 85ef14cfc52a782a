// The rules of the Steam exchange application screens: the review statuses and the list's cards,
// an application with its proofs and progress, the proof form and what its saves send.
import type { Id, InspectStatus, NewProofArgs, ProofChangeArgs } from '@/api/types'
import { isJsonRecord } from '@/utils/json'
import { serverNumber } from '@/utils/values'

export const LIST_ROUTE = '/pages/activity/activity_steam_exchange_apply_list'
export const APPLY_ROUTE = '/pages/activity/activity_steam_exchange_apply'
export const SUBMITTED_ROUTE = '/pages/activity/activity_steam_exchange_apply_success'
export const DISCOVER_ROUTE = '/pages/index/index'

export const applyUrl = (id: Id) => `${APPLY_ROUTE}?applyId=${id}`
export const submittedUrl = (id: Id) => `${SUBMITTED_ROUTE}?applyId=${id}`

// ---- statuses and the list ----

/** The filter that lists every status; no application has it. */
export const ALL_STATUSES = -100
export const APPROVED: InspectStatus = 2

export interface StatusLook {
  badge: string
  /** The badge, its icon and the card's edge. */
  colour: string
  /** The badge's text, where it differs from the colour. */
  text: string
  icon: string
}

export const STATUS_LOOKS: ReadonlyMap<InspectStatus, StatusLook> = new Map<InspectStatus, StatusLook>([
  [1, { badge: '审核中', colour: '#f39c12', text: '#f39c12', icon: '/static/icon/activity/status_pending.png' }],
  [2, { badge: '审核通过', colour: '#2ecc71', text: '#27ae60', icon: '/static/icon/activity/status_approved.png' }],
  [-2, { badge: '驳回', colour: '#e74c3c', text: '#e74c3c', icon: '/static/icon/activity/status_rejected.png' }],
  [-99, { badge: '草稿', colour: '#737373', text: '#737373', icon: '/static/icon/activity/status_draft.png' }],
])

export const FILTERS: ReadonlyArray<{ label: string; value: InspectStatus | typeof ALL_STATUSES }> = [
  { label: '全部', value: ALL_STATUSES },
  { label: '待审', value: 1 },
  { label: '通过', value: 2 },
  { label: '驳回', value: -2 },
  { label: '草稿', value: -99 },
]

/** The list shows its cards in these groups, in this order. */
export const GROUP_ORDER: readonly InspectStatus[] = [2, -2, 1, -99]

/** A status of the table, or null for anything else (which shows no card). */
export function inspectStatusOf(value: unknown): InspectStatus | null {
  const n = serverNumber(value)
  return n !== null && STATUS_LOOKS.has(n as InspectStatus) ? (n as InspectStatus) : null
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')
const idText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** What a card's second button does: open the application, or go to the activities on the discover tab. */
export type SecondAction = { label: string; to: 'apply' | 'discover' }

export interface ApplyCard {
  id: string
  status: InspectStatus
  look: StatusLook
  activityTitle: string
  applyTime: string
  exchangeTitle: string
  /** Shown on reviewed cards only. */
  inspectTime: string | null
  heading: string
  note: string
  rewards: string[]
  remark: string | null
  second: SecondAction | null
}

const PENDING_NOTE = '您的申请正在审核中，请耐心等待。审核通过后，系统将自动发放奖励至您的账户。'

function cardOf(row: Record<string, unknown>, status: InspectStatus): ApplyCard {
  const base = {
    id: idText(row.id),
    status,
    look: STATUS_LOOKS.get(status)!,
    activityTitle: text(row.activityTitle),
    applyTime: text(row.applyTime),
    exchangeTitle: text(row.exchangeTitle),
    inspectTime: null,
    rewards: [],
    remark: null,
    second: null,
  }
  switch (status) {
    case 2:
      return {
        ...base,
        inspectTime: text(row.inspectTime),
        heading: '奖励信息',
        note: '恭喜！您的申请已通过审核，以下奖励已发放至您的账户：',
        rewards: Array.isArray(row.rewardList) ? row.rewardList.filter((r): r is string => typeof r === 'string') : [],
        second: { label: '再次申请', to: 'discover' },
      }
    case -2:
      return {
        ...base,
        inspectTime: text(row.inspectTime),
        heading: '审核结果',
        note: '很抱歉，您的申请未通过审核，以下是具体原因：',
        remark: text(row.remark),
        second: { label: '修改后重新申请', to: 'apply' },
      }
    case 1:
      return { ...base, heading: '审核状态', note: PENDING_NOTE }
    case -99:
      return { ...base, heading: '审核状态', note: '待提交', second: { label: '继续申请', to: 'apply' } }
  }
}

/** The loaded applications as cards: grouped by status in the list's order, each group in load order. */
export function applyCards(rows: readonly unknown[]): ApplyCard[] {
  const groups = new Map<InspectStatus, ApplyCard[]>(GROUP_ORDER.map((s) => [s, []]))
  for (const row of rows) {
    if (!isJsonRecord(row)) continue
    const status = inspectStatusOf(row.inspectStatus)
    if (status !== null) groups.get(status)!.push(cardOf(row, status))
  }
  return GROUP_ORDER.flatMap((s) => groups.get(s)!)
}

// ---- one application ----

/** The application a screen opens: its query `applyId`, or 0 when the query names none. */
export function applyIdOf(query: Record<string, string>): Id {
  const id = query.applyId
  return id === undefined || id.trim() === '' ? 0 : id
}

export interface ApplicationView {
  id: string
  /** Proofs the application needs. */
  count: number
  activityTitle: string
  exchangeTitle: string
  applyTime: string
  status: InspectStatus | null
  /** The package a new proof is saved with, as the server named it. */
  exchangeId: Id | null
}

/** Until the server's record arrives the application screen counts against ten proofs. */
export const DEFAULT_APPLICATION: ApplicationView = {
  id: '0',
  count: 10,
  activityTitle: '',
  exchangeTitle: '',
  applyTime: '',
  status: null,
  exchangeId: null,
}

/** The submitted screen's record before the server's arrives. */
export const DEFAULT_SUBMITTED: ApplicationView = { ...DEFAULT_APPLICATION, count: 0 }

/** The server's application record; a field it lacks keeps the value shown before. */
export function applicationOf(data: unknown, before: ApplicationView): ApplicationView | null {
  if (!isJsonRecord(data)) return null
  const exchangeId = data.exchangeId
  return {
    id: idText(data.id) || before.id,
    count: serverNumber(data.count) ?? before.count,
    activityTitle: text(data.activityTitle),
    exchangeTitle: text(data.exchangeTitle),
    applyTime: text(data.applyTime),
    status: inspectStatusOf(data.inspectStatus),
    exchangeId: typeof exchangeId === 'number' || typeof exchangeId === 'string' ? exchangeId : before.exchangeId,
  }
}

/** A proof as the form holds it: every field as text, and the id of a listed one. */
export interface ProofDraft {
  id?: Id
  steamId: string
  steamTransactionNo: string
  transactionScreenshot: string
  goodReviewScreenshot: string
}

export const newProof = (): ProofDraft => ({ steamId: '', steamTransactionNo: '', transactionScreenshot: '', goodReviewScreenshot: '' })

function proofOf(row: Record<string, unknown>): ProofDraft {
  const proof: ProofDraft = {
    steamId: text(row.steamId),
    steamTransactionNo: text(row.steamTransactionNo),
    transactionScreenshot: text(row.transactionScreenshot),
    goodReviewScreenshot: text(row.goodReviewScreenshot),
  }
  if (typeof row.id === 'number' || typeof row.id === 'string') proof.id = row.id
  return proof
}

/** A proof list answer; null when it is no list. */
export function proofsOf(data: unknown): ProofDraft[] | null {
  return Array.isArray(data) ? data.filter(isJsonRecord).map(proofOf) : null
}

export interface ApplyScreenState {
  application: ApplicationView
  proofs: ProofDraft[]
  finishedCount: number
}

export const INITIAL_APPLY_SCREEN: ApplyScreenState = { application: DEFAULT_APPLICATION, proofs: [], finishedCount: 0 }

/**
 * The screen after its application read; the finished count comes from the proof list alone, so
 * the two reads may answer in either order.
 */
export function withApplication(state: ApplyScreenState, data: unknown): ApplyScreenState {
  const application = applicationOf(data, state.application)
  return application ? { ...state, application } : state
}

export function withProofs(state: ApplyScreenState, data: unknown): ApplyScreenState {
  const proofs = proofsOf(data)
  return proofs ? { ...state, proofs, finishedCount: proofs.length } : state
}

export interface Progress {
  /** How full the bar is, 0 to 100. */
  percent: number
  /** Proofs still to hand in, never below 0. */
  remaining: number
  /** Every needed proof is in: the tick shows and the application may be submitted. */
  complete: boolean
}

export function progressOf(finished: number, count: number): Progress {
  return {
    percent: count > 0 ? Math.min(100, (finished / count) * 100) : 0,
    remaining: Math.max(0, count - finished),
    complete: finished >= count,
  }
}

export const isApproved = (application: ApplicationView) => application.status === APPROVED

/** The form shows on an application not approved while proofs are missing, or while a listed one is being changed. */
export function formShown(application: ApplicationView, finished: number, editing: boolean): boolean {
  return !isApproved(application) && (finished < application.count || editing)
}

const REQUIRED: ReadonlyArray<[keyof ProofDraft, string]> = [
  ['steamId', '请输入您的Steam ID'],
  ['steamTransactionNo', '请输入Steam游戏交易单号'],
  ['transactionScreenshot', '请上传Steam游戏交易订单截图'],
  ['goodReviewScreenshot', '请上传Steam好评截图'],
]

/** What the save says is missing first, in the form's order; null when the proof is whole. */
export function firstMissing(draft: ProofDraft): string | null {
  for (const [field, says] of REQUIRED) if (String(draft[field] ?? '').trim() === '') return says
  return null
}

function proofFields(draft: ProofDraft) {
  return {
    steamId: draft.steamId.trim(),
    steamTransactionNo: draft.steamTransactionNo.trim(),
    transactionScreenshot: draft.transactionScreenshot,
    goodReviewScreenshot: draft.goodReviewScreenshot,
  }
}

/** A new proof for the application the screen shows, with the package its record names. */
export function newProofArgs(applyId: Id, application: ApplicationView, draft: ProofDraft): NewProofArgs {
  return { applyId, exchangeId: application.exchangeId ?? '', ...proofFields(draft) }
}

/** A change of the listed proof the form was opened on. */
export function proofChangeArgs(applyId: Id, draft: ProofDraft): ProofChangeArgs {
  return { applyId, id: draft.id ?? '', ...proofFields(draft) }
}

// ---- pictures ----

export const PICTURE_TYPES: readonly string[] = ['image/png', 'image/jpeg']
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024

/** Why a picked picture is not uploaded, or null when it may be. */
export function pictureRefusal(file: Blob): string | null {
  if (!PICTURE_TYPES.includes(file.type)) return '仅支持 JPG、PNG 格式的图片'
  if (file.size > PICTURE_MAX_BYTES) return '图片大小不能超过 5MB'
  return null
}

export type ScreenshotKind = 'transaction' | 'goodReview'

export const SCREENSHOT_FIELD: Record<ScreenshotKind, 'transactionScreenshot' | 'goodReviewScreenshot'> = {
  transaction: 'transactionScreenshot',
  goodReview: 'goodReviewScreenshot',
}

export const PROOF_HINTS = [
  '1. 请确保填写的Steam ID和订单号准确无误，否则可能导致参与无效',
  '2. 订单截图需清晰显示订单号、购买日期和游戏名称',
  '3. 好评截图需包含游戏名称和您的评价内容',
  '4. 所有10份游戏凭证信息填写完成后才能提交参与',
] as const
