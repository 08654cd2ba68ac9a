/**
 * The app platform: everything a screen may ask of the device. Screens import
 * from here only, never fetch/localStorage/history/window.open themselves, so
 * a native shell can swap an adapter without touching a screen.
 */
export type { Query, RouteEntry, TabEntry, PageInstance, BackPressFrom } from './types'
export { addInterceptor, type Interceptor, type InterceptedKind } from './interceptors'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  currentPage,
  buildUrl,
  resolveUrl,
  startPullDownRefresh,
  stopPullDownRefresh,
  onPageChange,
  exitApp,
  getRoute,
  pressBack,
  canGoBack,
  preloadPage,
  withoutReadsAhead,
  bottomInSight,
} from './navigation'
export { initialHashPage, takeLaunchLink } from './history'
export { mountOverFirstScreen } from './first-screen'
export { installPageHook } from './page-hook'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onBackPress,
  usePage,
} from './lifecycle'
export {
  showToast,
  showModal,
  showLoading,
  hideLoading,
  setNavigationBarTitle,
  setTabBarBadge,
  removeTabBarBadge,
  removeAllTabBarBadges,
  CLOSING_OVERLAY,
  type ToastIcon,
  type ModalResult,
} from './ui'
export {
  request,
  uploadFile,
  downloadFile,
  DEFAULT_TIMEOUT,
  queryString,
  type DownloadResult,
  type HttpOutcome,
  type HttpResponse,
  type RequestOptions,
  type HttpMethod,
} from './http'
export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync } from './storage'
export {
  getSystemInfo,
  appOrigin,
  absoluteUrl,
  openURL,
  isWebAddress,
  setClipboardData,
  launchApp,
  runsInPhoneShell,
  openWebApp,
  chooseImage,
  previewImage,
  getAppVersion,
  pictureAddress,
  preloadPicture,
  pictureFromCanvas,
  type PictureExport,
  saveImageToPhotosAlbum,
  type LaunchTarget,
  type OsName,
} from './device'
export { getCacheSize, clearCache } from './cache'
export { watchSize, type Size } from './resize'
export { push, type PushMessage } from './push'
export { oneTap, type OneTapResult } from './one-tap'
export { useOneTapService, type OneTapService, type OneLoginAnswer } from './one-tap'
export { upgrade, useUpgradeService, type UpgradeService, type UpgradeOutcome } from './upgrade'
export { serviceWorkerUpgrade, clearSavedReading, rememberFirstScreen } from './service-worker'
export { offline, phoneOffline } from './network'
export { log, logError } from './log'
export {
  createAudioPlayer,
  playBackgroundMusic,
  createVideoContext,
  type AudioPlayer,
  type AudioPlayerOptions,
  type VideoController,
} from './media'
export { shareSheet, type ShareContent, type ShareEntry, type ShareOutcome } from './share'
export { installPlatform, onAppShow, type PlatformConfig } from './install'
export { default as PlatformRoot } from './PlatformRoot.vue'
export { default as TitleBar } from './TitleBar.vue'
