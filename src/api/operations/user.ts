import { PAGE, get, post } from '../operation'
import type {
  AccountInfo,
  AddressArgs,
  ChatAgentEntry,
  DeliveryAddress,
  EditAvatarArgs,
  EditBirthdayArgs,
  EditGenderArgs,
  EditNameArgs,
  FollowRecord,
  GoodsArgs,
  IdArgs,
  InviteCodeData,
  InviteEntry,
  InviteTickerEntry,
  MobileArgs,
  MobileCodeArgs,
  NewAddressArgs,
  PageQuery,
  QqLoginArgs,
  TicketEntry,
  WxLoginArgs,
} from '../types'

const login = { captureToken: true }

/** The mobile-code login posts the number and the code alone. */
const mobileLoginApi = post<MobileCodeArgs, unknown>('/third/auth/mobile/login', { mobile: 'mobile', code: 'code' }, login)

export default {
  sendCode: get<MobileArgs, unknown>('/third/auth/mobile/captcha', { mobile: 'mobile' }),
  mobileLogin: mobileLoginApi,
  getUserInfo: get<void, AccountInfo>('/account/info'),
  myFollow: get<PageQuery, FollowRecord[]>('/morvik/myFollow', PAGE),
  myChat: get<PageQuery, ChatAgentEntry[]>('/morvik/myChat', PAGE),
  editName: post<EditNameArgs, unknown>('/account/username/modify', { userName: 'userName' }),
  editAvatar: post<EditAvatarArgs, string>('/account/icon/save', { tempUrl: 'tempUrl' }),
  bindMobile: get<MobileCodeArgs, unknown>('/third/auth/bindMobile', { mobile: 'mobile', code: 'code' }),
  editUserGender: post<EditGenderArgs, unknown>('/account/updateGender', { gender: 'gender' }),
  editUserBrithDay: post<EditBirthdayArgs, unknown>('/account/updateBrithDay', { brithDay: 'brithDay' }),
  wxLogin: post<WxLoginArgs, unknown>(
    '/third/auth/third/part/login',
    { code: 'code', thirdPartId: 'thirdPartId' },
    login,
  ),
  qqLogin: post<QqLoginArgs, unknown>(
    '/third/auth/third/part/qq/login',
    {
      openId: 'openId',
      unionId: 'unionId',
      nickName: 'nickName',
      avatarUrl: 'avatarUrl',
      thirdPartId: 'thirdPartId',
      accessToken: 'accessToken',
    },
    login,
  ),
  generateInviteCode: post<void, InviteCodeData>('/account/generate/invite/code'),
  getInviteList: get<PageQuery, InviteEntry[]>('/core/chatPay/invite/list', PAGE),
  getNewInviteList: get<PageQuery, InviteTickerEntry[]>('/core/chatPay/invite/new/list', PAGE),
  getUserGoodsTickets: get<GoodsArgs, TicketEntry[] | null>('/core/chat/mall/user/goods/ticket', {
    goodsId: 'goodsId',
  }),
  getUserAddressList: get<PageQuery, DeliveryAddress[]>('/account/address/list', PAGE),
  addUserAddress: post<NewAddressArgs, unknown>('/account/address/add', {
    name: 'name',
    phone: 'phone',
    address: 'address',
    default: 'isDefault',
  }),
  editUserMallAddress: post<AddressArgs, unknown>('/account/address/update', {
    id: 'id',
    name: 'name',
    phone: 'phone',
    address: 'address',
    default: 'isDefault',
  }),
  deleteUserAddress: post<IdArgs, unknown>('/account/address/delete', { id: 'id' }),
  setDefaultAddress: post<IdArgs, unknown>('/account/address/set/default', { id: 'id' }),
}
