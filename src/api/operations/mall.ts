import { PAGE, get, post } from '../operation'
import type {
  BuyGoodsArgs,
  GoodsArgs,
  GoodsQuery,
  MallGoods,
  NewOrder,
  OrderArgs,
  OrderDetail,
  OrderEntry,
  PageQuery,
  TicketEntry,
  TicketQuery,
} from '../types'

export default {
  getGoodsList: get<GoodsQuery, MallGoods[]>('/core/chat/mall/goods/list', 'whole'),
  getGoodsInfo: get<GoodsArgs, MallGoods>('/core/chat/mall/goods/info', { goodsId: 'goodsId' }),
  getOrderList: get<PageQuery, OrderEntry[]>('/core/chat/mall/order/list', PAGE),
  getOrderInfo: get<OrderArgs, OrderDetail>('/core/chat/mall/order/info', { orderId: 'orderId' }),
  buyGoods: post<BuyGoodsArgs, NewOrder>('/core/chatPay/buy/goods', {
    goodsId: 'goodsId',
    amount: 'amount',
    useTicket: 'useTicket',
    addressId: 'addressId',
  }),
  getUserTicketList: get<TicketQuery, TicketEntry[]>('/core/chat/mall/user/goods/ticket/list', {
    useStatus: 'useStatus',
    ...PAGE,
  }),
  finishedOrder: post<OrderArgs, unknown>('/core/chat/mall/order/finished', { orderId: 'orderId' }),
}
