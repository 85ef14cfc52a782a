import { describe, expect, it } from 'vitest'
import { systemRowAfter, type SystemRow } from './myChatRules'

const read = (title: string) => ({ id: 1, title, unread: true })
const unread = (title: string) => ({ id: 2, title, unread: false })

const START: SystemRow = { title: '', dot: false }
const LIT: SystemRow = { title: '旧标题', dot: true }

describe('the system row after a first page of notices', () => {
  it.each<{ name: string; row: SystemRow; page: unknown; after: SystemRow }>([
    { name: 'an unread notice (unread false) lights the dot with its title', row: START, page: [unread('维护通知')], after: { title: '维护通知', dot: true } },
    { name: 'the first unread notice wins, read ones before it do not matter', row: START, page: [read('甲'), unread('乙'), unread('丙')], after: { title: '乙', dot: true } },
    { name: 'a page of read notices (unread true) turns the dot off and keeps the title', row: LIT, page: [read('甲'), read('乙')], after: { title: '旧标题', dot: false } },
    { name: 'an empty page changes nothing', row: LIT, page: [], after: LIT },
    { name: 'data that is no list changes nothing', row: LIT, page: null, after: LIT },
    { name: 'a notice without a flag is passed over', row: LIT, page: [{ title: '无标记' }, null, 'x'], after: LIT },
    { name: 'an unread notice without a title lights the dot with no title', row: LIT, page: [{ unread: false }], after: { title: '', dot: true } },
    { name: 'a flag that is the text "false" is no flag', row: START, page: [{ title: '文字', unread: 'false' }], after: START },
  ])('$name', ({ row, page, after }) => {
    expect(systemRowAfter(row, page)).toEqual(after)
  })
})
