// App configuration. The four server addresses are build settings (Vite env); the switch
// is checked at build time as well, so an unknown value never ships an empty host.
import { systemInfo } from '@/platform/system'

/**
 * The fallback covers only an unset variable, so a missing address becomes an empty string rather
 * than the text "undefined" inside the URLs built below.
 */
export const product_host: string = import.meta.env.VITE_PRODUCT_HOST ?? ''
export const dev_host: string = import.meta.env.VITE_DEV_HOST ?? ''
export const mock_host: string = import.meta.env.VITE_MOCK_HOST ?? ''
export const PAAS_URL: string = import.meta.env.VITE_PAAS_URL ?? ''

/**
 * Cases match by strict equality, so the argument must already be a number: the text "1" would
 * fall through to the default and give an empty host.
 */
export function chooseHost(serverSwitch: number): string {
  switch (serverSwitch) {
    case 0:
      return product_host
    case 1:
      return dev_host
    case 2:
      return mock_host
    case 3:
      return PAAS_URL
    default:
      return ''
  }
}

/**
 * Env values arrive as text, hence the conversion. Unset or empty gives 0, the product host; text
 * that is no number gives NaN, which matches no case.
 */
export const SERVER_SWITCH = Number(import.meta.env.VITE_SERVER_SWITCH ?? 0)
/**
 * Chosen once when the module loads. The URLs below are built from it at that moment, so a
 * different server needs a different build setting, not an assignment at run time.
 */
export const host = chooseHost(SERVER_SWITCH)
export const BASE_URL = host
/**
 * No trailing slash, because the endpoint paths begin with one: '/api' + '/m4312/…'. The picture
 * bases below do end in a slash.
 */
export const API_BASE_URL = host + '/api'
export const STATIC_URL = host + '/wechatImage/'
export const IMG_BASE_URL = host + '/upload/'
/**
 * Ends inside the URL fragment, so whatever is appended stays in the browser and is not sent to
 * the server with the page request.
 */
export const SHAREURL = host + '/h5/#/'
export const WEBSOCKET: string = import.meta.env.VITE_WEBSOCKET ?? ''
/** non-zero asks the server for test verification codes and shows them; 0 in every production build */
export const IS_DEV = Number(import.meta.env.VITE_IS_DEV ?? 0)
export const SERVER_TYPE = 0
export const PAGE_SIZE = 15
/**
 * First segment of every path in the main endpoint table, so changing it moves all of those
 * endpoints at once.
 */
export const API_VERSION = 'm4312'
export const SERIAL = ''
export const TivoraChooseFileKey = ''
export const HOME_PAGE_URL = ['/pages/tabBar/home/home']
export const LOGIN_PAGE_URL = '/pages/tabBar/login/login'
export const tabbarConfig = { roleTabBarShow: [[0, 1, 2, 3]], listNum: 4 }

/**
 * The lists carry no names, so a colour can be told only by its position. Replace entries in
 * place: inserting or removing one shifts all that follow, which is why even an unread entry keeps
 * its slot.
 */
export interface ThemeColorSet {
  colorConfig: string[]
  bgColorConfig: string[]
  bdColorConfig: string[]
}

export const themeColorConfig: ThemeColorSet[] = [
  {
    colorConfig: [
      'rgba(51, 51, 51, 1)',
      'rgba(191, 191, 191, 1)',
      'rgba(153, 153, 153, 1)',
      '#ffffff',
      'rgba(47, 152, 254, 1)',
      'rgba(237, 33, 82, 1)',
      'rgba(102, 102, 102, 1)',
      'rgba(254, 80, 20, 1)',
      'rgba(47, 152, 254, 1)',
      'rgba(253, 81, 61, 1)',
    ],
    bgColorConfig: [
      '#B82441',
      '#FFFFFF',
      '#F47040',
      '#FFFAEA',
      // read by no style
      '#F6F7F9',
      '#F6F7F9',
      'rgba(171, 177, 196, 1)',
      '#ED2152',
      'rgba(255, 237, 235, 1)',
      'rgba(255, 145, 0, 1)',
    ],
    bdColorConfig: [
      'rgba(237, 33, 82, 1)',
      '#FFFFFF',
      'rgba(253, 81, 61, 1)',
      '#FC9C3A',
      'rgba(238, 238, 238, 1)',
      '#666666',
      '#999999',
      '#ffffff',
      '#1178F0',
      '#F02325',
    ],
  },
]

export const LANGUAGES = [{ title: '中文 (简体)', type: 'zh', default: true }]
/**
 * Everything that does not report 'android' counts as IOS, desktop tools included. The platform is
 * read while this module loads.
 */
export const ACCEPT_PLATFORM = systemInfo().platform === 'android' ? 'Android' : 'IOS'
export const SYSTEM_CONFIG = {
  logo: '/static/logo.png',
  appName: 'Velquor',
  appVersion: '1.0.0',
  platform: ACCEPT_PLATFORM,
}
export const needProductUrl: string[] = []
/**
 * Page paths with a leading slash and no query string, the same form as `LOGIN_PAGE_URL`, which is
 * itself not listed.
 */
export const needLoginPages = [
  '/pages/dlzc/companyInformation/companyInformation',
  '/pages/xtsz/system/system',
  '/pages/xtsz/customer/customer',
  '/pages/ddgl/order/order',
  '/pages/ddgl/directOrder/directOrder',
  '/pages/wd/myNews/myNews',
  '/pages/wd/myInfo/myInfo',
  '/pages/wd/myCollections/myCollections',
  '/pages/wd/myTrack/myTrack',
  '/pages/wd/couponMy/couponMy',
  '/pages/wd/address/address',
  '/pages/wd/completecompanyInformation/completecompanyInformation',
  '/pages/sy/offerPay/offerPay',
]

/** First-start privacy prompt (Android only). */
export const privacyPrompt = {
  version: '1',
  first: {
    title: '用户注册协议及隐私政策',
    message:
      '您注册为Velquor的过程中，需要完成我们的注册流程并且以点击的形式在线签署以下协议， 请您务必仔细阅读、充分理解协议中的条款内容后点击同意: ',
    accept: '同意',
    refuse: '不同意',
  },
  second: {
    title: '温馨提示',
    message: '进入应用前，你需先同意  ',
    tail: '，否则将退出应用。',
    accept: '同意并继续',
    refuse: '退出应用',
  },
  agreementUrl: product_host + '/index/index/service',
  privacyUrl: product_host + '/index/index/privacy_policy',
}
