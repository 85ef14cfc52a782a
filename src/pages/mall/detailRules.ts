import type { AddressEntry } from '@/pages/user/addressRules'
import { SHIPPED_GOODS, STEAM_KEY } from './purchase'

/** The five lines of "责任声明" for the kind of goods; none for another kind. */
export function disclaimerOf(goodsType: number | null, qqGroup: string): string[] {
  if (goodsType === STEAM_KEY) {
    return [
      '1、本产品为虚拟物品，已经售出无法退换；',
      '2、产品购买之后请打开steam进行使用，及时进行兑换；',
      '3、系统发放CDK会稍有延迟，购买后请耐心等待，如果长时间未获得，请及时先联系客服；',
      '4、金钻和物品兑换券不能同时使用；',
      '5、平台保留对商品信息的最终解释权。',
    ]
  }
  if (goodsType === SHIPPED_GOODS) {
    return [
      '1、本产品为福利周边实物物品，已经售出无法退换；',
      '2、成功购买后，售后人员会陆续发货，请及时关注订单信息；',
      '3、金钻和物品兑换券不能同时使用；',
      qqGroup ? `4、如果有其他任何问题，可以在官方QQ群：${qqGroup}，向管理员咨询；` : '4、如果有其他任何问题，可以在官方QQ群向管理员咨询；',
      '5、平台保留对商品信息的最终解释权。',
    ]
  }
  return []
}

/** What the price row says of the postage: its coins, free postage, or nothing while it is unknown. */
export function postageNoteOf(postage: number | null): string {
  if (postage === null) return ''
  return postage > 0 ? `（邮费：${postage} 金钻）` : '（包邮）'
}

/**
 * After an address read: the first default entry; when none is default, the selection as the list
 * now holds it, and none once it has left the list (an address deleted in the book is not sent).
 */
export function selectAfterRead(list: readonly AddressEntry[], selected: AddressEntry | null): AddressEntry | null {
  return list.find((a) => a.isDefault) ?? list.find((a) => a.id === selected?.id) ?? null
}

/** The detail images that are addresses. */
export function detailImagesOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []
}
