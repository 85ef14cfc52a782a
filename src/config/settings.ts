// Settings come from VITE_* variables at build time. None of them has a built-in value: an empty
// setting stays empty, and the screens that need it degrade as their own code says.
import { versionCode, versionName } from './identity.json'

const env = import.meta.env

function setting(value: string | undefined): string {
  return (value ?? '').trim()
}

export const settings = {
  /** The API server: scheme and host, no trailing "/". */
  apiBaseUrl: setting(env.VITE_API_BASE_URL).replace(/\/+$/, ''),
  /** The operator's web address (legal pages, share links). */
  webUrl: setting(env.VITE_WEB_URL).replace(/\/+$/, ''),
  /** Stand-in login, payment and installer providers for the local demo. */
  sandbox: setting(env.VITE_SANDBOX) === 'true',
  /**
   * The public app ids registered with the login providers. Their secrets belong to the server
   * that redeems the codes: the app never carries one.
   */
  wechatAppId: setting(env.VITE_WECHAT_APP_ID),
  qqAppId: setting(env.VITE_QQ_APP_ID),
  /** The official QQ group that the disclaimer of physical goods names. */
  mallQqGroup: setting(env.VITE_MALL_QQ_GROUP),

  /** The operator's contact mail address: shown on the about screen; feedback, reports and deletion requests are mailed to it. */
  email: setting(env.VITE_CONTACT_EMAIL),
  /** The filed generative model that answers the chats, and its public filing number. */
  modelFilingName: setting(env.VITE_MODEL_FILING_NAME),
  modelFilingNumber: setting(env.VITE_MODEL_FILING_NUMBER),

  /** The invitation screen's pictures: behind its top area, and behind the whole screen. */
  inviteTopImage: setting(env.VITE_INVITE_TOP_IMAGE_URL),
  inviteBackgroundImage: setting(env.VITE_INVITE_BG_IMAGE_URL),

  /** The game promotion pages: their pictures, video and logo, and the QQ group each sends the user to. */
  gameLumo: {
    bgImage: setting(env.VITE_GAME_LUMO_BG_IMAGE_URL),
    videoUrl: setting(env.VITE_GAME_LUMO_VIDEO_URL),
    videoCoverUrl: setting(env.VITE_GAME_LUMO_VIDEO_COVER_URL),
    headerLogoUrl: setting(env.VITE_GAME_LUMO_LOGO_URL),
    qqGroup: setting(env.VITE_GAME_LUMO_QQ_GROUP),
    /** What the page's claim line offers, as the game names its characters. */
    claimName: setting(env.VITE_GAME_LUMO_CLAIM_NAME),
  },
  gameVantu: {
    bgImage: setting(env.VITE_GAME_VANTU_BG_IMAGE_URL),
    videoUrl: setting(env.VITE_GAME_VANTU_VIDEO_URL),
    videoCoverUrl: setting(env.VITE_GAME_VANTU_VIDEO_COVER_URL),
    headerLogoUrl: setting(env.VITE_GAME_VANTU_LOGO_URL),
    qqGroup: setting(env.VITE_GAME_VANTU_QQ_GROUP),
  },
}

/** The installed app's version: the native shells carry the same values, from the same file. */
export const appIdentity = { versionName, versionCode }

/** Requests, sockets, uploads and downloads all give up after this long. */
export const NETWORK_TIMEOUT_MS = 60000
