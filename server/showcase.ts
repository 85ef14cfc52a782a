// Replies that show every kind of the bracket markup at once: a spoken line holding its own
// markup, unmatched openers, ASCII parentheses, line breaks, emoji and a long reply. A message
// that asks for a demonstration gets one of them, by turn, so the chat's rendering can be
// walked on screen; every other message keeps the engine's reply.

const SHOWCASE_WORD = '示范'

const REPLIES = [
  '【窗外忽然下起了雨，霓虹在玻璃上晕开】「把伞靠在门边，抖了抖肩上的水」<你也被雨困住了？（还好带了伞）坐吧，我给你倒杯热茶☕>（今天好像不会太无聊）',
  '【她愣了一下，手里的书停在半空】「歪着头看你」<你刚才说的「约定」，是指什么？（好像在哪听过>（心跳漏了一拍）还有这个【没说完的',
  '【第二天清晨，阳光照进房间】\n「伸了个懒腰」<早呀😊 (偷偷看你) 昨晚睡得好吗？>\n（希望你睡得好）',
  '【夜深了，整条街只剩下一盏路灯还亮着，远处偶尔传来一两声犬吠，风把落叶卷到你们脚边】「把围巾解下来，一圈一圈绕在你脖子上」' +
    '<别动，你的手都冻红了。我跟你说，小时候我最怕的就是这样的冬夜，家里总是很安静，安静到能听见钟表走动的声音。' +
    '后来我学会了一个办法：把想说的话一句一句写下来，写满一整页，天就亮了🌙✨ 现在好了，我不用写了，因为你就在这里听我说。' +
    '你会不会觉得我话太多？要是嫌我吵，就捏一下我的手，我保证安静三秒钟。>「偷偷看你的表情」（要是你真的捏了，我就再说三句）',
]

export function asksForShowcase(text: string): boolean {
  return text.includes(SHOWCASE_WORD)
}

/** The showcase reply of a turn; turns count from 1. */
export function showcaseReply(turn: number): string {
  return REPLIES[(Math.max(1, turn) - 1) % REPLIES.length]
}
