// The app's stand-in for the phone platform. Screens import from here, never from window or a UI library.
export * from './query'
export * from './events'
export * from './clock'
export * from './storage'
export * from './http'
export * from './system'
export * from './ui'
export { holdFocus, useDialogFocus } from './dialog-focus'
export * from './lifecycle'
export * from './page-api'
export {
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  reLaunch,
  getCurrentPages,
  currentPage,
  onStackChange,
  type NavOptions,
  type PageRecord,
} from './router'
export * from './image'
export * from './preload'
export {
  isAppInstalled,
  login as oauthLogin,
  getUserInfo as oauthGetUserInfo,
  installOAuthProvider,
  type OAuthProvider,
} from './adapters/oauth'
export { requestPayment, paymentFailureText, paymentProviders, installPaymentProvider, type PaymentRequest, type PaymentProvider, type PaymentProviderName } from './adapters/payment'
export { share, installShareProvider, type ShareRequest, type ShareProvider } from './adapters/share'
// The updater is imported from './adapters/updater' itself: a re-export here would put it in the
// start-up bundle, though only the update check (loaded after start-up) and the settings screen use it.
