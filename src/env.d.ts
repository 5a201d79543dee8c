/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_SIGN_KEY?: string
  readonly VITE_ENCRYPT_KEY?: string
  readonly VITE_ENCRYPTED?: string
  readonly VITE_ICONFONT_URL?: string
  readonly VITE_PACKAGE_HOSTS?: string
  readonly VITE_DEMO_OAUTH?: string
  readonly VITE_DEMO_PAYMENT?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/** The app's version (package.json), set by the build. */
declare const __APP_VERSION__: string
