import { describe, expect, it } from 'vitest'
import type { AddressEntry } from '@/pages/user/addressRules'
import { disclaimerOf, postageNoteOf, selectAfterRead } from './detailRules'

const address = (id: string, isDefault = false): AddressEntry => ({ id, name: `收件人${id}`, phone: '13800138000', address: '某地', isDefault })

describe('the selected address after a read', () => {
  const home = address('4001', true)
  const office = address('4002')
  const parents = address('4003')
  it.each([
    { name: 'the default entry wins', list: [office, home], selected: parents, picks: '4001' },
    { name: 'without a default the selection stays while the list holds it', list: [office, parents], selected: parents, picks: '4003' },
    { name: 'a selection that left the list is dropped', list: [office, parents], selected: home, picks: null },
    { name: 'an empty book leaves none selected', list: [], selected: home, picks: null },
    { name: 'nothing selected and no default stays so', list: [office], selected: null, picks: null },
  ])('$name', ({ list, selected, picks }) => {
    expect(selectAfterRead(list, selected)?.id ?? null).toBe(picks)
  })

  it('takes the entry as the list now holds it, so an edit in the book shows', () => {
    const edited = { ...office, address: '新地址' }
    expect(selectAfterRead([edited], office)).toBe(edited)
  })
})

describe('the disclaimer of shipped goods', () => {
  it.each([
    { group: '123456789', line: '4、如果有其他任何问题，可以在官方QQ群：123456789，向管理员咨询；' },
    { group: '', line: '4、如果有其他任何问题，可以在官方QQ群向管理员咨询；' },
  ])('with the group "$group" reads "$line"', ({ group, line }) => {
    expect(disclaimerOf(2, group)[3]).toBe(line)
  })

  it('a Steam key names no group, and another kind has no disclaimer', () => {
    expect(disclaimerOf(1, '123456789').join('')).not.toContain('QQ')
    expect(disclaimerOf(null, '123456789')).toEqual([])
  })
})

describe('the postage note of the price row', () => {
  it.each([
    { postage: 12, note: '（邮费：12 金钻）' },
    { postage: 0, note: '（包邮）' },
    { postage: null, note: '' },
  ])('postage $postage reads "$note"', ({ postage, note }) => {
    expect(postageNoteOf(postage)).toBe(note)
  })
})
