// The app's stand-in for the phone platform. Screens import from here, never from window or a UI library.
export * from './query'
export * from './events'
export * from './storage'
export * from './http'
export * from './system'
export * from './ui'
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
