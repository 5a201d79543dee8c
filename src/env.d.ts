/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_SIGN_KEY?: string
  readonly VITE_ENCRYPT_KEY?: string
  readonly VITE_ENCRYPTED?: string
  readonly VITE_ICONFONT_URL?: string
  readonly VITE_DEMO_OAUTH?: string
  readonly VITE_DEMO_PAYMENT?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
