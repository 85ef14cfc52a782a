import { describe, expect, it } from 'vitest'
import { openSignedOut } from '@/testing/signedIn'
import { oneScreenPerTest } from '@/testing/screenPerTest'
import { settle } from '@/testing/settle'
import { pathOf } from '@/testing/operations'
import Mate from './mate.vue'
import { MATE_SAMPLE_INTRO } from './mateRules'

const screens = oneScreenPerTest()

async function open(body?: string) {
  const net = await openSignedOut(Mate, 'pages/mate/mate', { faults: body === undefined ? [] : [{ op: 'recommend/agentRecommendList', body }] })
  screens.keep(net.screen)
  return { ...net, pages: () => net.w.findAll('.chat-mate-page') }
}

const answer = (data: unknown, success = true) => JSON.stringify({ success, code: 200, data })

describe('mate screen', () => {
  it('shows one page per recommended agent, in answer order, each with the same sample introduction', async () => {
    const s = await open()
    expect(s.standIn.requests.map((r) => [r.path, r.params])).toEqual([[pathOf('recommend/agentRecommendList'), {}]])
    const recommended = s.standIn.state.agents.filter((a) => a.recommended && !a.deleted)
    expect(recommended.length).toBeGreaterThan(1)
    expect(s.pages().map((p) => p.find('.chat-mate-agent-name').text())).toEqual(recommended.map((a) => a.name))
    for (const page of s.pages()) {
      expect(page.find('.chat-mate-intro').text()).toBe(`简介:${MATE_SAMPLE_INTRO}`)
      expect(page.find('.chat-mate-notice').text()).toBe('内容由AI生成，使用时请遵循平台社区公约')
      expect(page.find('.chat-mate-enter').text()).toBe('点击进入聊天')
    }
    const first = recommended[0]
    expect(s.pages()[0].find('.chat-mate-agent-chatted').text()).toBe(`${first.chatNumber} 人聊过`)
    // The opening message as it came, brackets and all.
    expect(s.pages()[0].find('.chat-mate-opening-text').text()).toBe(first.firstChat)
  })

  it('the agent block opens the profile and the button the chat', async () => {
    const s = await open()
    const id = s.standIn.state.agents.filter((a) => a.recommended && !a.deleted)[1].id
    await s.pages()[1].find('.chat-mate-agent').trigger('click')
    await s.pages()[1].find('.chat-mate-enter').trigger('click')
    expect(s.fake.navCalls).toEqual([
      { kind: 'navigateTo', url: `/pages/agent/agent?id=${id}` },
      { kind: 'navigateTo', url: `/pages/agent/chat?id=${id}` },
    ])
  })

  it.each([
    { id: 'x&id=2 #3', query: 'x%26id%3D2%20%233' },
    { id: 1001, query: '1001' },
    { id: null, query: null },
  ])('an agent of id $id opens its profile and chat, its id encoded; without an id nothing', async ({ id, query }) => {
    const s = await open(answer([{ id, name: '怪名' }]))
    await s.pages()[0].find('.chat-mate-agent').trigger('click')
    await s.pages()[0].find('.chat-mate-enter').trigger('click')
    expect(s.fake.navCalls).toEqual(
      query === null
        ? []
        : [
            { kind: 'navigateTo', url: `/pages/agent/agent?id=${query}` },
            { kind: 'navigateTo', url: `/pages/agent/chat?id=${query}` },
          ],
    )
  })

  it.each([
    { name: 'data null', body: answer(null) },
    { name: 'a record for data', body: answer({ list: [{ id: 1, name: 'x' }] }) },
    { name: 'text for data', body: answer('agents') },
    { name: 'no data at all', body: JSON.stringify({ success: true, code: 200 }) },
  ])('an answer with $name gives no pages', async ({ body }) => {
    const s = await open(body)
    expect(s.pages()).toHaveLength(0)
    expect(s.w.find('.chat-header-back').exists()).toBe(true)
  })

  it('takes the list whatever success says, and an entry without an opening or a count shows neither', async () => {
    const s = await open(answer([{ id: 7, name: '无名', chatNumber: 'many' }], false))
    expect(s.pages()).toHaveLength(1)
    expect(s.pages()[0].find('.chat-mate-opening-text').text()).toBe('')
    expect(s.pages()[0].find('.chat-mate-agent-chatted').exists()).toBe(false)
    expect(s.pages()[0].find('.chat-mate-intro').text()).toBe(`简介:${MATE_SAMPLE_INTRO}`)
  })
})
