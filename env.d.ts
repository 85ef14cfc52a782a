/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_WEB_URL?: string
  readonly VITE_SANDBOX?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_QQ_APP_ID?: string
  readonly VITE_MALL_QQ_GROUP?: string
  readonly VITE_CONTACT_EMAIL?: string
  readonly VITE_MODEL_FILING_NAME?: string
  readonly VITE_MODEL_FILING_NUMBER?: string
  readonly VITE_INVITE_TOP_IMAGE_URL?: string
  readonly VITE_INVITE_BG_IMAGE_URL?: string
  readonly VITE_GAME_LUMO_BG_IMAGE_URL?: string
  readonly VITE_GAME_LUMO_VIDEO_URL?: string
  readonly VITE_GAME_LUMO_VIDEO_COVER_URL?: string
  readonly VITE_GAME_LUMO_LOGO_URL?: string
  readonly VITE_GAME_LUMO_QQ_GROUP?: string
  readonly VITE_GAME_LUMO_CLAIM_NAME?: string
  readonly VITE_GAME_VANTU_BG_IMAGE_URL?: string
  readonly VITE_GAME_VANTU_VIDEO_URL?: string
  readonly VITE_GAME_VANTU_VIDEO_COVER_URL?: string
  readonly VITE_GAME_VANTU_LOGO_URL?: string
  readonly VITE_GAME_VANTU_QQ_GROUP?: string
}
