import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openOnStandIn } from '@/testing/mountScreen'
import { oneScreenPerTest } from '@/testing/screenPerTest'
import Guide from './guide.vue'

const LABELS = ['二次元', '现实', '历史', '玄幻', '西幻', '武侠', '体育', '悬疑', '游戏', '军事', '异世界', '冒险', 'JK', '萝莉', '御姐', '科幻', '灵异', '恐怖', '校园']

const screens = oneScreenPerTest()

function setup() {
  const net = openOnStandIn(Guide, 'pages/guide/guide')
  screens.keep(net.screen)
  const { w } = net
  const tag = (id: number) => w.findAll('.chat-guide-tag')[id - 1]
  const gender = (label: string) => w.findAll('.chat-guide-gender').find((g) => g.text() === label)!
  return {
    ...net,
    tapTag: (id: number) => tag(id).trigger('click'),
    tapGender: (label: string) => gender(label).trigger('click'),
    chosen: () => [...(w.findComponent(Guide).vm as unknown as { selectedInterestList: number[] }).selectedInterestList],
    counter: () => w.find('.chat-guide-counter').text(),
    checked: () => w.findAll('.chat-guide-tag').filter((t) => t.find('.chat-guide-tag-veil').exists()).map((t) => t.text()),
    faded: () => w.find('.chat-guide-confirm').classes().includes('chat-guide-confirm-faded'),
    confirm: () => w.find('.chat-guide-confirm').trigger('click'),
  }
}

let s: ReturnType<typeof setup>

describe('first-run guide', () => {
  it('shows the three genders and the nineteen tags with their pictures, nothing chosen', () => {
    s = setup()
    expect(s.w.findAll('.chat-guide-gender').map((g) => g.text())).toEqual(['男性', '女性', '保密'])
    expect(s.w.findAll('.chat-guide-tag-label').map((l) => l.text())).toEqual(LABELS)
    expect(s.w.findAll('.chat-guide-tag img').map((i) => i.attributes('src'))).toEqual(
      LABELS.map((_, i) => expect.stringMatching(new RegExp(`tag${i + 1}\\.webp$`))),
    )
    expect(s.counter()).toBe('(0/5)')
    expect(s.w.find('.chat-guide-skip').text()).toBe('跳过')
    expect(s.w.find('.chat-guide-title').text()).toBe('请选择你的兴趣标签')
  })

  it.each([
    { name: 'a sixth pick is ignored', taps: [1, 2, 3, 4, 5, 6], chosen: [1, 2, 3, 4, 5] },
    { name: 'the order of choosing is kept', taps: [7, 3, 12], chosen: [7, 3, 12] },
    { name: 'a second tap unchooses', taps: [4, 9, 4], chosen: [9] },
    { name: 'after unchoosing one of five the sixth is taken, last', taps: [1, 2, 3, 4, 5, 3, 6], chosen: [1, 2, 4, 5, 6] },
    { name: 'five, then the sixth ignored, then one removed', taps: [1, 2, 3, 4, 5, 19, 1], chosen: [2, 3, 4, 5] },
  ])('$name', async ({ taps, chosen }) => {
    s = setup()
    for (const id of taps) await s.tapTag(id)
    expect(s.chosen()).toEqual(chosen)
    expect(s.counter()).toBe(`(${chosen.length}/5)`)
    expect(s.checked()).toEqual(LABELS.filter((_, i) => chosen.includes(i + 1)))
  })

  it.each([
    { name: 'nothing chosen', gender: null, tags: [], full: false },
    { name: 'a gender only', gender: '女性', tags: [], full: false },
    { name: 'tags only', gender: null, tags: [2, 5], full: false },
    { name: 'a gender and a tag', gender: '保密', tags: [8], full: true },
  ])('with $name the button is full: $full, and confirming acts only then', async ({ gender, tags, full }) => {
    s = setup()
    if (gender) await s.tapGender(gender)
    for (const id of tags) await s.tapTag(id)
    expect(s.faded()).toBe(!full)
    const button = s.w.find('.chat-guide-confirm')
    expect(button.attributes('aria-disabled')).toBe(String(!full))
    const reason = button.attributes('aria-describedby')
    expect(reason && s.w.find(`[id="${reason}"]`).text()).toBe(full ? undefined : '请先选择你的性别和至少一个兴趣标签')
    await s.confirm()
    await flushPromises()
    if (full) {
      expect(s.fake.toasts).toEqual([{ title: '设置成功！', icon: 'none', position: 'bottom' }])
      expect(s.fake.navCalls).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
      expect(s.fake.impl.storage.get('firstOpenApp')).toBe(true)
    } else {
      expect(s.fake.toasts).toEqual([])
      expect(s.fake.navCalls).toEqual([])
      expect(s.fake.impl.storage.get('firstOpenApp')).toBe('')
    }
  })

  it('a gender chip stays chosen when tapped again and gives way to another', async () => {
    s = setup()
    const selected = () => s.w.findAll('.chat-guide-gender-selected').map((g) => g.text())
    await s.tapGender('男性')
    await s.tapGender('男性')
    expect(selected()).toEqual(['男性'])
    await s.tapGender('保密')
    expect(selected()).toEqual(['保密'])
  })

  it('skip with nothing chosen stores the flag and switches to the discover tab without a toast', async () => {
    s = setup()
    await s.w.find('.chat-guide-skip').trigger('click')
    expect(s.fake.impl.storage.get('firstOpenApp')).toBe(true)
    expect(s.fake.navCalls).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
    expect(s.fake.toasts).toEqual([])
  })

  it('sends nothing to the server, whatever the user does', async () => {
    s = setup()
    await s.tapGender('女性')
    for (const id of [1, 2, 3, 4, 5, 6, 1]) await s.tapTag(id)
    await s.confirm()
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()
    expect(s.standIn.requests).toEqual([])
    expect(s.sent).toEqual([])
  })
})
