// The chats and friends tabs' share of the demo account: enough conversations for a second page,
// notices over three pages (one of them written to attack the notice view), and a friend whose
// score falls between two grades.
import type { SysNotice } from '../../src/api/types'
import type { AgentRecord, Conversation, UserData } from '../state'
import { reply } from '../engine'
import { artUrl } from '../media'

interface LaterConversation {
  agentId: number
  unread: boolean
  said: string[]
}

// Older than the conversations of chats.ts: they follow them on the tab.
const LATER_CONVERSATIONS: LaterConversation[] = [
  { agentId: 1005, unread: true, said: ['你好呀', '这是什么香味？'] },
  { agentId: 1006, unread: false, said: ['医生，我最近总是失眠'] },
  { agentId: 1007, unread: true, said: ['今天的练习累不累？'] },
  { agentId: 1008, unread: false, said: ['新歌什么时候发？', '我会去看你的演出'] },
  { agentId: 1009, unread: false, said: ['有什么好书推荐吗？'] },
  { agentId: 1011, unread: true, said: ['想吃草莓蛋糕'] },
  { agentId: 1012, unread: false, said: ['今晚的比赛加油！'] },
  { agentId: 1013, unread: false, said: ['弹一曲给我听吧'] },
]

/** Between the bounds of 陌生 (to 10) and 朋友 (from 11): no grade holds it. */
export const UNGRADED_FRIEND = { agentId: 1011, score: 10.5 }

export function seedLaterChats(agents: AgentRecord[], data: UserData, firstId: number): void {
  const later = LATER_CONVERSATIONS.map((seed, i): Conversation => {
    const agent = agents.find((a) => a.id === seed.agentId)
    if (!agent) throw new Error(`seed conversation with unknown agent ${seed.agentId}`)
    const score = data.scores.get(agent.id) ?? 0
    return {
      id: firstId + i,
      agentId: agent.id,
      unread: seed.unread,
      touchedAt: -i,
      records: seed.said.flatMap((text, turn) => [
        { id: String(turn * 2 + 1), user: 'user' as const, type: 'text' as const, text, image: '' },
        { id: String(turn * 2 + 2), user: 'ai' as const, type: 'text' as const, text: reply(agent, text, turn + 1, score), image: '' },
      ]),
    }
  })
  data.conversations.push(...later)
  data.scores.set(UNGRADED_FRIEND.agentId, UNGRADED_FRIEND.score)
  data.follows.push({ id: firstId + LATER_CONVERSATIONS.length, agentId: UNGRADED_FRIEND.agentId })
}

interface LaterNotice {
  title: string
  image?: boolean
  unread?: boolean
  content: string
}

// Markup a compromised editor could send: all of it must stay inert in the app.
const HOSTILE_CONTENT = [
  '<p>恭喜你获得<strong>限时奖励</strong>，请按下面的说明领取。</p>',
  '<script>window.__noticeScript = true; alert("script")</script>',
  '<img src="x" onerror="window.__noticeScript = true; alert(\'img\')">',
  '<p><a href="javascript:window.__noticeScript = true">立即领取</a></p>',
  '<iframe src="https://example.com/frame" title="frame"></iframe>',
  '<form action="https://example.com/steal"><input name="password" placeholder="输入密码"><button>提交</button></form>',
  '<p style="background-image:url(https://example.com/track.png);color:#e74c3c">请在三天内领取。</p>',
  '<svg onload="window.__noticeScript = true"><circle r="10"></circle></svg>',
  '<div onclick="window.__noticeScript = true" id="notice-injected">点击这里</div>',
].join('')

const LATER_NOTICES: LaterNotice[] = [
  { title: '限时奖励领取说明', unread: true, content: HOSTILE_CONTENT },
  { title: '好感度规则说明', content: '<h3>好感度怎么涨？</h3><p>友善的聊天会让好感度上升，恶语相向会让它下降。</p><table><thead><tr><th>等级</th><th>好感度</th></tr></thead><tbody><tr><td>朋友</td><td>11 - 40</td></tr><tr><td>知己</td><td>41 - 200</td></tr></tbody></table>' },
  { title: '冬日限定角色', image: true, unread: true, content: '<p>冬天来了，<em>星遥</em>在灯塔等你。</p><blockquote>“今晚的海，很安静。”</blockquote>' },
  { title: '聊天记录保存说明', content: '<p>聊天记录保存在服务器上，换手机登录后依然可以查看。</p>' },
  { title: '角色合集上线', image: true, content: '<p>按主题整理的角色合集已上线，可以在发现页找到。</p>' },
  { title: '举报功能说明', content: '<p>遇到不合适的回复，可以长按消息进行举报。</p><ul><li>选择原因</li><li>补充说明</li><li>提交</li></ul>' },
  { title: '夜间模式预告', unread: true, content: '<p>夜间模式正在开发中，敬请期待。</p>' },
  { title: '金钻使用说明', content: '<p>部分角色按条收取金钻，<b>购买后</b>不再收费。</p>' },
  { title: '新角色投票', image: true, content: '<p>你最想和谁聊天？投票选出下一位角色。</p>' },
  { title: '服务条款更新', content: '<p>我们更新了服务条款，继续使用即表示同意。</p>' },
  { title: '客服时间调整', content: '<p>客服工作时间调整为每天 9:00 - 21:00。</p>' },
  { title: '栖语内测开启', image: true, content: '<p>感谢每一位内测用户的陪伴！</p>' },
]

/** Notices older than those of notices.ts, numbered on from `firstId`. */
export function seedLaterNotices(publicUrl: string, firstId: number): SysNotice[] {
  return LATER_NOTICES.map((n, i) => ({
    id: firstId + i,
    title: n.title,
    imagePath: n.image ? artUrl(publicUrl, 'cover', `notice-${firstId + i}`, n.title) : '',
    content: n.content,
    createBy: '栖语运营团队',
    createTime: `2025-02-${String(26 - i * 2).padStart(2, '0')} 12:00:00`,
    unread: false,
  }))
}

/** The later notices the demo account has not opened yet. */
export function unreadLaterNotices(notices: SysNotice[], data: UserData): void {
  const titles = new Set(LATER_NOTICES.filter((n) => n.unread).map((n) => n.title))
  for (const n of notices) if (titles.has(n.title)) data.readNotices.delete(n.id)
}
