import type { OperatorMail } from '@/services/contactMail'

/** A feedback holds at most this many screenshots. */
export const MAX_SCREENSHOTS = 3

// A mail link carries no attachment: the screenshots are counted, for the user to attach in the mail app.
export function feedbackMail(text: string, screenshots: number): OperatorMail {
  const lines = ['意见反馈', '', text, '']
  lines.push(screenshots > 0 ? `截图：${screenshots} 张（请在邮件中添加为附件）` : '截图：无')
  return { subject: '意见反馈', body: lines.join('\n') }
}

export function reportMail(report: { agentId: string; kinds: readonly string[]; reasons: readonly string[]; description: string }): OperatorMail {
  return {
    subject: `举报智能体 ${report.agentId}`,
    body: [
      `智能体 ID：${report.agentId}`,
      `举报内容：${report.kinds.join('、')}`,
      `举报原因：${report.reasons.join('、')}`,
      `举报描述：${report.description}`,
    ].join('\n'),
  }
}

export function deletionMail(accountId: string): OperatorMail {
  return {
    subject: '注销账号申请',
    body: ['申请注销我的账号。', `账号 ID：${accountId || '未知'}`].join('\n'),
  }
}
