// Module `activity`: the activity list and the Steam exchange applications with their proofs.
import type { ApplyMessage } from '../../src/api/types'
import { route } from '../operations'
import type { StandIn, StandInApp, StandInCtx } from '../context'
import type { ApplicationRecord, State } from '../state'
import { newId, userData } from '../state'
import { badRequest, notFound, ok, refused } from '../result'
import { int, page, paging, text } from '../params'
import { signedIn } from '../session'
import { formatTime } from '../time'

const ALL = -100
const PENDING = 1
const APPROVED = 2

function application(state: State, c: StandInCtx): ApplicationRecord | undefined {
  return userData(state, signedIn(c).id).applications.find((a) => a.id === int(c, 'applyId'))
}

function publicView({ messages: _messages, ...apply }: ApplicationRecord) {
  return apply
}

/** Proofs can change while an application is neither approved nor under review. */
function editable(apply: ApplicationRecord): boolean {
  return apply.inspectStatus !== APPROVED && apply.inspectStatus !== PENDING
}

/** The order screenshot is sent as `orderScreenshot` and listed as `transactionScreenshot`. */
function proofFields(c: StandInCtx) {
  return {
    steamId: text(c, 'steamId').trim(),
    steamTransactionNo: text(c, 'steamTransactionNo').trim(),
    transactionScreenshot: text(c, 'orderScreenshot').trim(),
    goodReviewScreenshot: text(c, 'goodReviewScreenshot').trim(),
  }
}

function incomplete(fields: ReturnType<typeof proofFields>): boolean {
  return Object.values(fields).some((v) => !v)
}

export function registerActivityRoutes(app: StandInApp, standIn: StandIn): void {
  const { state } = standIn

  route(app, 'activity/getActivityList', (c) => c.json(ok(page(state.activities, paging(c)))))

  route(app, 'activity/getExchangeApplyList', (c) => {
    const status = int(c, 'inspectStatus') ?? ALL
    const list = userData(state, signedIn(c).id).applications.filter((a) => status === ALL || a.inspectStatus === status)
    return c.json(ok(page(list, paging(c)).map(publicView)))
  })

  route(app, 'activity/getExchangeApplyInfo', (c) => {
    const apply = application(state, c)
    return c.json(apply ? ok(publicView(apply)) : notFound('申请不存在'))
  })

  route(app, 'activity/getExchangeApplyMessageList', (c) => {
    const apply = application(state, c)
    return c.json(apply ? ok(apply.messages) : notFound('申请不存在'))
  })

  route(app, 'activity/submitExchangeApply', (c) => {
    const apply = application(state, c)
    if (!apply) return c.json(notFound('申请不存在'))
    if (apply.inspectStatus === PENDING) return c.json(refused('申请正在审核中'))
    if (apply.inspectStatus === APPROVED) return c.json(refused('申请已通过审核'))
    if (apply.messages.length < apply.count) return c.json(refused(`请先完成全部 ${apply.count} 份游戏凭证`))
    apply.inspectStatus = PENDING
    apply.applyTime = formatTime(standIn.now())
    apply.inspectTime = ''
    apply.remark = ''
    return c.json(ok(null, '提交成功'))
  })

  // Saving a proof ("保存并继续"): a new one, or a change of a listed one.
  route(app, 'activity/addExchangeApplyMessage', (c) => {
    const apply = application(state, c)
    if (!apply) return c.json(notFound('申请不存在'))
    if (!editable(apply)) return c.json(refused('当前申请不能修改凭证'))
    if (apply.messages.length >= apply.count) return c.json(refused('凭证已经填写完成'))
    const fields = proofFields(c)
    if (incomplete(fields)) return c.json(badRequest('请填写完整的游戏凭证信息'))
    const proof: ApplyMessage = { id: newId(state), exchangeId: apply.exchangeId, applyId: apply.id, ...fields }
    apply.messages.push(proof)
    return c.json(ok(proof, '保存成功'))
  })

  route(app, 'activity/updateExchangeApplyMessage', (c) => {
    const apply = application(state, c)
    if (!apply) return c.json(notFound('申请不存在'))
    if (!editable(apply)) return c.json(refused('当前申请不能修改凭证'))
    const proof = apply.messages.find((m) => m.id === int(c, 'id'))
    if (!proof) return c.json(notFound('凭证不存在'))
    const fields = proofFields(c)
    if (incomplete(fields)) return c.json(badRequest('请填写完整的游戏凭证信息'))
    Object.assign(proof, fields)
    return c.json(ok(proof, '保存成功'))
  })
}
