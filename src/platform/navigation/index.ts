export { onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, onPageScroll, useScreen, type Query } from './hooks'
export {
  navigateTo,
  redirectTo,
  switchTab,
  navigateBack,
  launch,
  appHidden,
  stack,
  topEntry,
  currentPages,
  configureStack,
  settled,
  type ScreenEntry,
  type ScreenRoute,
  type ScreenLoader,
  type TabAhead,
  loadTabCodeAtRest,
  askOnPush,
} from './stack'
export { parseQuery, splitPath, decodeQueryValue, encodeQueryValue } from './query'
export { pageScrollTo, scrollerOf } from './scroll'
export { installHistorySync, pathFromLocation, closeOnBack } from './history'
export { default as ScreenHost } from './ScreenHost.vue'
export { afterPaint, afterPaintOf, inSecondFrame, whenIdle, useSecondFrame } from './frames'
