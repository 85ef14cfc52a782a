import type { SysNotice } from '../../src/api/types'
import { artUrl } from '../media'

interface NoticeSeed {
  title: string
  image?: boolean
  content: string
}

// Rich text as the operator's editor writes it: paragraphs, emphasis, lists, a link and a picture.
const NOTICES: NoticeSeed[] = [
  { title: '《雾港迷踪》角色上线', image: true, content: '<p>雾港的雾又起了。<strong>白鹿、柳如烟、秦朗</strong>三位角色今日上线。</p><p>和他们聊天，找出失踪案的真相吧！</p>' },
  { title: '金钻首充双倍活动开启', content: '<p>活动期间<b>首次充值</b>任意档位，即可获得双倍金钻。</p><ul><li>活动时间：即日起至月底</li><li>每个账号限一次</li></ul>' },
  { title: '系统维护通知', content: '<p>我们将于本周四 <em>02:00-04:00</em> 进行系统维护，期间聊天功能可能短暂不可用。</p><p>给您带来不便，敬请谅解。</p>' },
  { title: '社区公约更新', content: '<p>为了营造友善的聊天环境，我们更新了<a href="https://example.com/rules">社区公约</a>，请大家共同遵守。</p>' },
  { title: '栖语乐园周边上新', image: true, content: '<p>帆布袋、亚克力立牌、设定集已经上架<strong>栖语乐园</strong>。</p><p>部分商品支持兑换券兑换。</p>' },
  { title: 'Steam 好评返利活动说明', content: '<ol><li>购买活动游戏</li><li>在 Steam 留下好评</li><li>提交 10 份凭证，审核通过后发放奖励</li></ol>' },
  { title: '语音功能上线', content: '<p>部分角色已支持<strong>语音回复</strong>，点击气泡旁的小喇叭即可收听。</p>' },
  { title: '邀请好友得金钻', image: true, content: '<p>分享你的邀请码，好友填写后<b>双方各得 100 金钻</b>。</p>' },
  { title: '青少年模式说明', content: '<p>青少年模式开启后，可在设置中随时关闭，关闭时需要输入密码。</p>' },
  { title: '新春版本更新', content: '<p>版本 1.0.8 已发布：</p><ul><li>好感度排行榜</li><li>角色合集</li><li>若干问题修复</li></ul>' },
  { title: '关于账号安全的提醒', content: '<p>请勿向任何人透露验证码。栖语工作人员<strong>不会</strong>以任何理由向您索要验证码。</p>' },
  { title: '欢迎来到栖语', content: '<p>欢迎你！在这里，每一个角色都在等你开启一段故事。</p>' },
]

export function seedNotices(publicUrl: string, firstId: number): SysNotice[] {
  return NOTICES.map((n, i) => ({
    id: firstId + i,
    title: n.title,
    imagePath: n.image ? artUrl(publicUrl, 'cover', `notice-${firstId + i}`, n.title) : '',
    content: n.content,
    createBy: '栖语运营团队',
    createTime: `2025-03-${String(28 - i * 2).padStart(2, '0')} 12:00:00`,
    // Filled in per user when a list is read.
    unread: false,
  }))
}
