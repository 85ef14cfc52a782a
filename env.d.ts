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
  readonly VITE_CONTACT_EMAIL?: string
  readonly VITE_MODEL_FILING_NAME?: string
  readonly VITE_MODEL_FILING_NUMBER?: string
}
