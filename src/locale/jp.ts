// Japanese: the Simplified Chinese texts as they stand, less the rows this table never carried (the
// tab bar's activity text, the friends-tab tips, the language row and the teen-mode rows, which
// therefore show in Simplified Chinese anyway), with three rows of its own.
import zhHans, { type MessageKey } from './zh-Hans'

const LEFT_OUT = new Set<string>(['app.tabbar.activity.text', 'setting.list.change.language'])
const LEFT_OUT_FAMILIES = ['my.friend.tips.', 'adolescent.']

const OWN: Partial<Record<MessageKey, string>> = {
  'user.edit.info.tags.title': '兴趣标签',
  'user.edit.info.tags.tips': '请选择你的兴趣标签',
  'agent.chat.content.tips': '内容由AI生成，使用时请遵循平台社区公约',
}

const table: Partial<Record<MessageKey, string>> = {}
for (const [key, text] of Object.entries(zhHans) as Array<[MessageKey, string]>) {
  if (LEFT_OUT.has(key) || LEFT_OUT_FAMILIES.some((f) => key.startsWith(f))) continue
  table[key] = OWN[key] ?? text
}

export default table
