import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '@server/app'
import { DEMO_USER_ID } from '@server/seed/accounts'
import { createAppHarness } from '@/testing/harness'
import { planAnswer, requestsOf, signIn, standInFetch } from '@/testing/standin'
import { openSignedIn } from '@/testing/signedIn'
import { inPage, withFades } from '@/testing/fades'
import { advance, settle } from '@/testing/settle'
import { TAP_SETTLE_MS } from '@/utils/intentGuard'
import Address from './address.vue'

const LIST = 'user/getUserAddressList'
const ADD = 'user/addUserAddress'
const EDIT = 'user/editUserMallAddress'
const DELETE = 'user/deleteUserAddress'

// Each tap of these helpers is an intent of its own: the taps of one burst are let settle first.
async function settleTap() {
  await settle()
  await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS)
}

async function setup() {
  const s = await openSignedIn(Address, 'pages/user/address')
  const card = (id: number) => s.w.find(`[data-address="${id}"]`)
  const tap = async (selector: string) => {
    await s.w.find(selector).trigger('click')
    await settleTap()
  }
  const tapOn = async (id: number, selector: string) => {
    await card(id).find(selector).trigger('click')
    await settleTap()
  }
  return {
    ...s,
    card,
    tap,
    tapOn,
    edit: (id: number) => tapOn(id, '.chat-address-edit'),
    save: () => tap('.chat-address-save'),
    popup: () => s.w.find('.chat-address-form'),
    field: (name: 'name' | 'phone' | 'address') => s.w.find(`.chat-address-input-${name}`),
    book: () => s.standIn.state.users.get(DEMO_USER_ID)!.addresses,
  }
}

let s: Awaited<ReturnType<typeof setup>>

describe('address book', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => s?.screen.unmount())

  it('lists page 1 of 10; the default card is tagged and offers no " 设为默认 "', async () => {
    s = await setup()
    expect(s.asked(LIST).map((r) => r.params)).toEqual([{ pageNum: '1', pageSize: '10' }])
    expect(s.card(4001).find('.chat-address-tag').text()).toBe('默认地址')
    expect(s.card(4001).find('.chat-address-set-default').exists()).toBe(false)
    expect(s.card(4002).find('.chat-address-set-default').exists()).toBe(true)
    expect(s.card(4002).find('.chat-address-tag').exists()).toBe(false)
  })

  it('saving the default entry untouched sends `default` true as isDefault; the list reloads and the popup closes', async () => {
    s = await setup()
    await s.edit(4001)
    expect(s.w.find('.chat-address-form-title').text()).toBe('编辑地址')
    expect((s.w.find('.chat-address-default-box').element as HTMLInputElement).checked).toBe(true)
    await s.save()
    expect(s.asked(EDIT).map((r) => r.params)).toEqual([{ id: '4001', name: '星野', phone: '13800138000', address: '上海市浦东新区世纪大道 100 号 8 楼', isDefault: 'true' }])
    expect(s.toasts()).toEqual([['保存成功！', 'bottom']])
    expect(s.asked(LIST).map((r) => r.params.pageNum)).toEqual(['1', '1'])
    expect(s.popup().exists()).toBe(false)
  })

  it('edits a copy: "取消" leaves the card as it was and sends nothing', async () => {
    s = await setup()
    await s.edit(4002)
    await s.field('name').setValue('改过的名字')
    await s.tap('.chat-address-cancel')
    expect(s.card(4002).find('.chat-address-name').text()).toBe('星野（公司）')
    await s.edit(4002)
    expect((s.field('name').element as HTMLInputElement).value).toBe('星野（公司）')
    expect(s.asked(EDIT)).toEqual([])
  })

  it('the card changes only after the save succeeds', async () => {
    s = await setup()
    await s.edit(4002)
    await s.field('name').setValue('公司前台')
    expect(s.card(4002).find('.chat-address-name').text()).toBe('星野（公司）')
    await s.save()
    expect(s.card(4002).find('.chat-address-name').text()).toBe('公司前台')
  })

  it('" 添加新地址 " after an edit opens an empty add form, and saving adds', async () => {
    s = await setup()
    await s.edit(4003)
    await s.tap('.chat-address-add')
    expect(s.w.find('.chat-address-form-title').text()).toBe('添加新地址')
    expect(['name', 'phone', 'address'].map((f) => (s.field(f as 'name').element as HTMLInputElement).value)).toEqual(['', '', ''])
    expect((s.w.find('.chat-address-default-box').element as HTMLInputElement).checked).toBe(false)
    await s.field('name').setValue('新同学')
    await s.field('phone').setValue('13600136000')
    await s.field('address').setValue('北京市海淀区')
    await s.save()
    expect(s.asked(ADD).map((r) => r.params)).toEqual([{ name: '新同学', phone: '13600136000', address: '北京市海淀区', isDefault: 'false' }])
    expect(s.book()).toHaveLength(4)
  })

  it('empty fields are sent as they are; a refusal toasts its message and keeps the form as typed', async () => {
    s = await setup()
    await s.tap('.chat-address-add')
    await s.field('phone').setValue('123')
    await s.save()
    expect(s.asked(ADD).map((r) => r.params)).toEqual([{ name: '', phone: '123', address: '', isDefault: 'false' }])
    expect(s.toasts()).toEqual([['请填写收件人、联系电话和详细地址', 'bottom']])
    expect(s.popup().exists()).toBe(true)
    expect((s.field('phone').element as HTMLInputElement).value).toBe('123')
  })

  it('a double tap on "保存" saves once', async () => {
    s = await setup()
    await s.edit(4002)
    await s.w.find('.chat-address-save').trigger('click')
    await s.w.find('.chat-address-save').trigger('click')
    await settle()
    expect(s.asked(EDIT)).toHaveLength(1)
  })

  it('after a transport failure the popup stays open and "保存" saves again', async () => {
    s = await setup()
    await planAnswer(s.standIn, { op: EDIT, status: 500 })
    await s.edit(4002)
    await s.save()
    expect(s.popup().exists()).toBe(true)
    await s.save()
    expect(s.asked(EDIT)).toHaveLength(2)
    expect(s.popup().exists()).toBe(false)
  })

  it('" 设为默认 " and " 删除 " toast and reload; deleting the default makes no other the default', async () => {
    s = await setup()
    await s.tapOn(4003, '.chat-address-set-default')
    expect(s.toasts()).toEqual([['设置成功！', 'bottom']])
    expect(s.card(4003).find('.chat-address-tag').exists()).toBe(true)
    await s.tapOn(4003, '.chat-address-delete')
    expect(s.toasts().at(-1)).toEqual(['删除成功！', 'bottom'])
    expect(s.asked(LIST)).toHaveLength(3)
    expect(s.book().map((a) => a.isDefault)).toEqual([false, false])
    expect(s.w.find('.chat-address-tag').exists()).toBe(false)
  })

  // A double tap on " 删除 ": the second tap comes once the first has been answered and the list
  // reloaded, on the card that slid up into its place.
  it.each([
    { second: '.chat-address-delete', what: 'deletes' },
    { second: '.chat-address-set-default', what: 'makes the default' },
    { second: '.chat-address-edit', what: 'opens for editing' },
  ])('a tap that lands on the next card as the list settles $what nothing; a tap after a pause does', async ({ second }) => {
    s = await setup()
    await s.card(4001).find('.chat-address-delete').trigger('click')
    await settle()
    expect(s.w.findAll('.chat-address-card').map((c) => c.attributes('data-address'))).toEqual(['4002', '4003'])
    await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS - 1)
    await s.card(4002).find(second).trigger('click')
    await settle()
    // The dropped tap belonged to the burst: it holds the cards for another while.
    await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS - 1)
    await s.card(4002).find(second).trigger('click')
    await settle()
    expect(s.asked(DELETE).map((r) => r.params.id)).toEqual(['4001'])
    expect(s.book().map((a) => a.id)).toEqual([4002, 4003])
    expect(s.popup().exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS)
    await s.tapOn(4003, '.chat-address-delete')
    expect(s.asked(DELETE).map((r) => r.params.id)).toEqual(['4001', '4003'])
  })

  it('the cards stay held until the reloaded list is shown, however long it takes', async () => {
    s = await setup()
    await planAnswer(s.standIn, { op: LIST, delay: 2000 })
    await s.card(4001).find('.chat-address-delete').trigger('click')
    await settle()
    await advance(2000)
    expect(s.card(4002).exists()).toBe(true)
    await s.card(4002).find('.chat-address-delete').trigger('click')
    await settle()
    expect(s.asked(DELETE)).toHaveLength(1)
  })

  it('a "保存" tap on the closing popup, once the save was answered, adds nothing more', () =>
    withFades(async () => {
      s = await setup()
      await s.tap('.chat-address-add')
      await s.field('name').setValue('新同学')
      await s.field('phone').setValue('13600136000')
      await s.field('address').setValue('北京市海淀区')
      inPage('.chat-address-save').click()
      await settle()
      expect(s.toasts()).toEqual([['保存成功！', 'bottom']])
      inPage('.chat-address-save').click()
      await settle()
      expect(s.asked(ADD)).toHaveLength(1)
      expect(s.book()).toHaveLength(4)
    }))

  it('a refused delete shows nothing and leaves the list', async () => {
    s = await setup()
    await planAnswer(s.standIn, { op: DELETE, code: 10400, msg: '不能删除' })
    await s.tapOn(4002, '.chat-address-delete')
    expect(s.toasts()).toEqual([])
    expect(s.asked(LIST)).toHaveLength(1)
  })
})

describe('leaving the address book', () => {
  it('by its back control makes the goods detail below reload its addresses; by the system back it does not', async () => {
    const standIn = createStandIn()
    const h = createAppHarness({ fetch: standInFetch(standIn) })
    await signIn(standIn)
    const open = async (url: string) => {
      await h.navigator.navigateTo(url)
      await settle()
    }
    await h.navigator.reLaunch('/pages/mall/detail?id=2004')
    await settle()
    const reads = () => requestsOf(standIn, LIST).length
    await open('/pages/user/address')
    const before = reads()
    await h.wrapper.findAll('.chat-page').at(-1)!.find('.chat-header-back').trigger('click')
    await settle()
    await h.navigator.idle()
    expect(h.topPath()).toBe('pages/mall/detail')
    expect(reads()).toBe(before + 1)
    await open('/pages/user/address')
    const again = reads()
    await h.navigator.backKey()
    await settle()
    expect(h.topPath()).toBe('pages/mall/detail')
    expect(reads()).toBe(again)
    h.unmount()
  })
})
