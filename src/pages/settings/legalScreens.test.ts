import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { legalOperator } from '@/config/legal'
import { getLocale, setLocale } from '@/locale'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/testing/fakePlatform'
import { mountScreen } from '@/testing/mountScreen'
import Clause from './clause.vue'
import { clauseDocument } from './clauseDocument'
import Pact from './pact.vue'
import { pactDocument } from './pactDocument'
import Privacy from './privacy.vue'
import { privacyDocument } from './privacyDocument'

const SCREENS = [
  {
    name: 'agreement',
    screen: Clause as Component,
    path: 'pages/settings/clause',
    header: '用户协议',
    title: '用户协议',
    doc: clauseDocument,
    links: 0,
    mail: legalOperator.contactMail,
  },
  {
    name: 'privacy policy',
    screen: Privacy as Component,
    path: 'pages/settings/privacy',
    header: '隐私协议',
    title: '隐私政策',
    doc: privacyDocument,
    links: 32,
    mail: `联系邮箱：${legalOperator.contactMail}`,
  },
  {
    name: 'community rules',
    screen: Pact as Component,
    path: 'pages/settings/pact',
    header: '社区公约',
    title: '社区公约',
    doc: pactDocument,
    links: 0,
    mail: legalOperator.contactMail,
  },
]

let opened: ReturnType<typeof mountScreen> | undefined

function open(screen: Component, path: string, stored: Record<string, unknown> = {}) {
  const fake = createFakePlatform({ stored })
  installPlatform(fake.impl)
  opened = mountScreen(screen, path)
  opened.open()
  return { fake, w: opened.wrapper }
}

afterEach(async () => {
  opened?.unmount()
  opened = undefined
  await setLocale('zh-Hans')
})

describe.each(SCREENS)('$name screen', ({ screen, path, header, title, doc, links, mail }) => {
  it(`shows the title "${title}" under the header "${header}"`, () => {
    const { w } = open(screen, path)
    expect(w.get('header h1').text()).toBe(header)
    expect(w.get('article h2').text()).toBe(title)
  })

  it('shows the sections of its document as headings, in order', () => {
    const { w } = open(screen, path)
    const sections = doc.flatMap((b) => (b.kind === 'section' ? [b.text] : []))
    expect(w.findAll('article h3').map((h) => h.text())).toEqual(sections)
  })

  it('shows the same Simplified Chinese text with zh-Hant current', async () => {
    const hans = open(screen, path).w.text()
    opened?.unmount()
    await setLocale('zh-Hant')
    expect(getLocale()).toBe('zh-Hant')
    expect(open(screen, path).w.text()).toBe(hans)
  })

  it('looks the same in both themes', () => {
    const male = open(screen, path, { themeType: 'male' }).w.html()
    opened?.unmount()
    expect(open(screen, path, { themeType: 'female' }).w.html()).toBe(male)
  })

  it(`holds ${links} links, each tap opening its own address outside while the screen stays`, async () => {
    const { fake, w } = open(screen, path)
    const found = w.findAll('.chat-legal-link')
    expect(found).toHaveLength(links)
    for (const link of found) await link.trigger('click')
    expect(fake.opened).toEqual(found.map((link) => link.text()))
    expect(fake.navCalls).toEqual([])
  })

  it('leaves the contact mail as plain text that does nothing when tapped', async () => {
    const { fake, w } = open(screen, path)
    const holder = w.findAll('article p').find((para) => para.text().includes(mail))
    expect(holder).toBeDefined()
    expect(holder!.find('.chat-legal-link').exists()).toBe(false)
    await holder!.trigger('click')
    expect(fake.opened).toEqual([])
    expect(fake.navCalls).toEqual([])
  })
})

describe('agreement screen', () => {
  it('shows the model licence address as plain text that does nothing when tapped', async () => {
    const { fake, w } = open(Clause, 'pages/settings/clause')
    const holder = w.findAll('article p').find((para) => para.text().includes(legalOperator.modelLicenceUrl))
    expect(holder?.find('.chat-legal-link').exists()).toBe(false)
    await holder!.trigger('click')
    expect(fake.opened).toEqual([])
  })
})
