import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/testing/fakePlatform'
import { bold, dateLine, lineBreak, linkLine, list, p, section, subheading, title, type LegalBlock } from './legalBlocks'
import LegalDocument from './LegalDocument.vue'

const ADDRESS = 'https://example.com/sdk/a-rather-long/privacy-policy?lang=zh-CN'

const BLOCKS: LegalBlock[] = [
  title('文档标题'),
  lineBreak(),
  dateLine('更新日期：', '2025.01.02'),
  section('一、第一节'),
  subheading('1.小节'),
  bold('加粗开头', '，其后是正文。'),
  p('来信请寄 someone@example.com。'),
  p('<b>不是标记</b>&amp;'),
  linkLine('隐私政策链接：', ADDRESS),
  list([bold('1.条目'), p('（1）条目之下的一点。')], p('第二个条目。')),
]

let fake: ReturnType<typeof createFakePlatform>

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake.impl)
})

function render(blocks: LegalBlock[] = BLOCKS) {
  return mount(LegalDocument, { props: { headerTitle: '页眉标题', blocks }, attachTo: document.body })
}

describe('LegalDocument', () => {
  it('gives the header its title and renders each block kind as its own element, in order', () => {
    const w = render()
    expect(w.find('header h1').text()).toBe('页眉标题')
    expect(w.find('article').element.children).toHaveLength(BLOCKS.length)
    expect([...w.find('article').element.children].map((el) => el.tagName)).toEqual(['H2', 'BR', 'P', 'H3', 'H4', 'P', 'P', 'P', 'P', 'UL'])
    expect(w.find('h2').text()).toBe('文档标题')
    expect(w.find('h3').text()).toBe('一、第一节')
    expect(w.find('h4').text()).toBe('1.小节')
  })

  it('shows a date line as its bold label and the date in square brackets', () => {
    const date = render().findAll('article > p')[0]
    expect(date.text()).toBe('更新日期：[2025.01.02]')
    expect(date.find('strong').text()).toBe('更新日期：')
  })

  it('opens a paragraph with its bold run', () => {
    const para = render().findAll('article > p')[1]
    expect(para.text()).toBe('加粗开头，其后是正文。')
    expect(para.findAll('strong').map((s) => s.text())).toEqual(['加粗开头'])
  })

  it('shows text that looks like markup as the text it is', () => {
    const para = render().findAll('article > p')[3]
    expect(para.text()).toBe('<b>不是标记</b>&amp;')
    expect(para.find('b').exists()).toBe(false)
  })

  it('renders a list item by item, each with its paragraphs', () => {
    const items = render().findAll('ul > li')
    expect(items.map((li) => li.findAll('p').map((x) => x.text()))).toEqual([['1.条目', '（1）条目之下的一点。'], ['第二个条目。']])
    expect(items[0].find('strong').text()).toBe('1.条目')
  })

  it('shows a link as its address after the line text; a tap opens that address outside and stays', async () => {
    const w = render()
    const line = w.findAll('article > p')[4]
    const link = line.get('a')
    expect(line.text()).toBe(`隐私政策链接：${ADDRESS}`)
    expect(link.text()).toBe(ADDRESS)
    await link.trigger('click')
    expect(fake.opened).toEqual([ADDRESS])
    expect(fake.navCalls).toEqual([])
  })

  it('makes a link a focusable link that Enter opens, and gives it no href to open by itself', async () => {
    const link = render().get('.chat-legal-link')
    expect(link.attributes()).toMatchObject({ role: 'link', tabindex: '0' })
    expect(link.attributes('href')).toBeUndefined()
    await link.trigger('keydown', { key: 'Enter' })
    expect(fake.opened).toEqual([ADDRESS])
  })

  it('opens nothing when a link is not an https or http address', async () => {
    const w = render([linkLine('链接：', 'javascript:alert(1)')])
    await w.get('.chat-legal-link').trigger('click')
    expect(fake.opened).toEqual([])
  })

  it('leaves a mail address as plain text: a tap on it does nothing', async () => {
    const w = render()
    const mail = w.findAll('article > p')[2]
    expect(mail.find('a').exists()).toBe(false)
    await mail.trigger('click')
    expect(fake.opened).toEqual([])
    expect(fake.navCalls).toEqual([])
  })

  it('goes back one screen from the header', async () => {
    await render().get('.chat-header-back').trigger('click')
    expect(fake.navCalls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
