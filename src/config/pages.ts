/*
 * Holds the table of screens with the tab bar, window and timeout settings, and turns screen names
 * into links. byPath indexes routes once when the module loads, and findRoute looks a path up
 * there after cutting the query and adding a missing leading slash. The other direction goes
 * through screens, whose link-made builders pass a fixed path and the caller's query to
 * screenPath. The two sides meet only through equal path strings, so a path changed in the table
 * has to change in its builder, and for a tab in tabBar.list, too.
 */
import { encodeQueryValue } from '@/platform/navigation/query'

// The one list of screens that exist, in the order of the app's screen list.
// Flags: tab (reached only by switching tabs, bottom of the stack), pullDown (takes the
// pull-down gesture), systemBar (the system draws the bar), noScroll, ownBar false (the
// screen draws no bar of its own), themed false (no theme variables on its root).
export interface RouteEntry {
  /**
   * Starts with a slash and carries no query, because findRoute looks up paths in that form. It is
   * also the key of the screen's loader in src/config/screens.ts, so it has to follow the .vue
   * file: ../pages/sy/search/search.vue becomes /pages/sy/search/search.
   */
  path: string
  /**
   * May be empty, as in the web-view row. Tab labels are kept apart: myhb is titled 个人中心 here but
   * reads 我的 in tabBar.list.
   */
  title: string
  /**
   * The rows that set this are the four pages of tabBar.list, so change the two together. The
   * tabBar/ folder does not decide it: the login screen lies there without the flag.
   */
  tab?: boolean
  pullDown?: boolean
  systemBar?: boolean
  noScroll?: boolean
  /**
   * Only an explicit false switches this off, and the same goes for themed. A row that leaves it
   * out gives undefined, which a plain truth test would take for false as well.
   */
  ownBar?: boolean
  themed?: boolean
  /** height of the screen's own bar in layout units, before the status bar */
  barRpx?: number
}

/**
 * A new screen needs its .vue file, a row here and a builder in screens; a tab also needs an item
 * in tabBar.list. Keep each path unique: in byPath a later duplicate would replace the earlier
 * row, while both stayed in this array.
 */
export const routes: RouteEntry[] = [
  { path: '/pages/tabBar/home/home', title: '首页', tab: true, pullDown: true, barRpx: 120 },
  { path: '/pages/tabBar/classification/classification', title: '分类', tab: true },
  { path: '/pages/tabBar/login/login', title: '登录', ownBar: false },
  { path: '/pages/tabBar/myhb/myhb', title: '个人中心', tab: true },
  { path: '/pages/tabBar/shopping/shopping', title: '购物车', tab: true, pullDown: true },
  { path: '/pages/tivora-built-in/playVideo/playVideo', title: '视频播放页面', ownBar: false, themed: false },
  { path: '/pages/tivora-built-in/image-cropping/image-cropping', title: '图片裁剪', ownBar: false, themed: false },
  { path: '/pages/tivora-built-in/web-view/web-view', title: '', systemBar: true, themed: false },
  { path: '/pages/ddgl/chooseLogisticsCompany/chooseLogisticsCompany', title: '选择物流公司', pullDown: true },
  { path: '/pages/ddgl/detailsRefund/detailsRefund', title: '退货详情' },
  { path: '/pages/ddgl/directOrder/directOrder', title: '直接下单' },
  { path: '/pages/ddgl/evaluation/evaluation', title: '评价' },
  { path: '/pages/ddgl/logisticsCheck/logisticsCheck', title: '查看物流' },
  { path: '/pages/ddgl/order/order', title: '订单', pullDown: true },
  { path: '/pages/ddgl/packages/packages', title: '多包裹', pullDown: true },
  { path: '/pages/ddgl/payment/payment', title: '首次支付设置支付密码' },
  { path: '/pages/ddgl/paymentPassword/paymentPassword', title: '确定支付密码' },
  { path: '/pages/ddgl/redemptDetails/redemptDetails', title: '兑换详情' },
  { path: '/pages/ddgl/refundLogisticsCheck/refundLogisticsCheck', title: '售后物流' },
  { path: '/pages/ddgl/returnInformation/returnInformation', title: '填写寄回信息' },
  { path: '/pages/ddgl/serviceApply/serviceApply', title: '申请售后' },
  { path: '/pages/dlzc/agreements/agreements', title: '用户协议' },
  { path: '/pages/dlzc/companyInformation/companyInformation', title: '上传公司信息' },
  { path: '/pages/dlzc/forgetPasswords/forgetPasswords', title: '忘记密码' },
  { path: '/pages/dlzc/phoneNumber/phoneNumber', title: '绑定手机号' },
  { path: '/pages/dlzc/auth-login/index', title: '授权登录', noScroll: true, themed: false },
  { path: '/pages/dlzc/privacyPolicy/privacyPolicy', title: '隐私政策' },
  { path: '/pages/dlzc/register/register', title: '注册' },
  { path: '/pages/dlzc/renstatus/renstatus', title: '认证状态' },
  { path: '/pages/dlzc/verificationLogin/verificationLogin', title: '验证码登录', ownBar: false },
  { path: '/pages/fl/HDownload/HDownload', title: 'H5-下载APP' },
  { path: '/pages/fl/afterShare/afterShare', title: '分享后注册页' },
  { path: '/pages/fl/commodityList/commodityList', title: '商品列表', pullDown: true },
  { path: '/pages/fl/copyMerchandiseDetails/copyMerchandiseDetails', title: '复制链接-商品详情' },
  { path: '/pages/fl/evaluates/evaluates', title: '全部评价', pullDown: true },
  { path: '/pages/fl/shopDetail/shopDetail', title: '商品详情', ownBar: false },
  { path: '/pages/sy/centreCoupon/centreCoupon', title: '领券中心', pullDown: true },
  { path: '/pages/sy/offerPay/offerPay', title: '立即支付' },
  { path: '/pages/sy/resultPayment/resultPayment', title: '支付结果' },
  { path: '/pages/sy/search/search', title: '搜索', pullDown: true, barRpx: 100 },
  { path: '/pages/wd/address/address', title: '地址管理', pullDown: true },
  { path: '/pages/wd/completecompanyInformation/completecompanyInformation', title: '完成认证信息' },
  { path: '/pages/wd/couponMy/couponMy', title: '我的优惠券', pullDown: true },
  { path: '/pages/wd/editAddress/editAddress', title: '添加地址' },
  { path: '/pages/wd/myCollections/myCollections', title: '我的收藏', pullDown: true },
  { path: '/pages/wd/myInfo/myInfo', title: '我的资料' },
  { path: '/pages/wd/myNews/myNews', title: '我的消息', pullDown: true },
  { path: '/pages/wd/myTrack/myTrack', title: '我的足迹', pullDown: true },
  { path: '/pages/wd/newDetail/newDetail', title: '消息详情' },
  { path: '/pages/wd/orderMessages/orderMessages', title: '订单消息', pullDown: true },
  { path: '/pages/wd/platformAnnouncement/platformAnnouncement', title: '平台公告', pullDown: true },
  { path: '/pages/xtsz/CancelAccount/CancelAccount', title: '注销账号' },
  { path: '/pages/xtsz/aboutUs/aboutUs', title: '关于我们' },
  { path: '/pages/xtsz/cardAndSafe/cardAndSafe', title: '账号与安全' },
  { path: '/pages/xtsz/changeBingDingPhone/changeBingDingPhone', title: '修改绑定手机号' },
  { path: '/pages/xtsz/customer/customer', title: '联系方式' },
  { path: '/pages/xtsz/feedBack/feedBack', title: '意见反馈' },
  { path: '/pages/xtsz/feedBackDetail/feedBackDetail', title: '反馈记录', pullDown: true },
  { path: '/pages/xtsz/inputNewPhone/inputNewPhone', title: '输入新的手机号' },
  { path: '/pages/xtsz/logOutReason/logOutReason', title: '注销账号原因' },
  { path: '/pages/xtsz/logOutRisk/logOutRisk', title: '注销账号风险' },
  { path: '/pages/xtsz/logOutSubmit/logOutSubmit', title: '注销账号提交' },
  { path: '/pages/xtsz/system/system', title: '系统设置' },
]

export interface TabItem {
  /**
   * Written without the leading slash that RouteEntry.path has, so the two cannot be compared
   * directly. findRoute takes either form.
   */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  visible: boolean
}

/**
 * The list has its own order: the cart comes before myhb here and after it in routes, so a tab's
 * index does not carry over from one to the other. height is a CSS length with its unit, whereas
 * barRpx is a bare number of layout units.
 */
export const tabBar = {
  backgroundColor: '#ffffff',
  color: '#666666',
  selectedColor: '#ED2152',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    {
      pagePath: 'pages/tabBar/home/home',
      text: '首页',
      iconPath: '/static/tab/tab_diy0.png',
      selectedIconPath: '/static/tab/tab_diy0_active.png',
      visible: true,
    },
    {
      pagePath: 'pages/tabBar/classification/classification',
      text: '分类',
      iconPath: '/static/tab/tab_diy1.png',
      selectedIconPath: '/static/tab/tab_diy1_active.png',
      visible: true,
    },
    {
      pagePath: 'pages/tabBar/shopping/shopping',
      text: '购物车',
      iconPath: '/static/tab/tab_diy2.png',
      selectedIconPath: '/static/tab/tab_diy2_active.png',
      visible: true,
    },
    {
      pagePath: 'pages/tabBar/myhb/myhb',
      text: '我的',
      iconPath: '/static/tab/tab_diy3.png',
      selectedIconPath: '/static/tab/tab_diy3_active.png',
      visible: true,
    },
  ] as TabItem[],
}

/**
 * Uses the slashless form of TabItem.pagePath and equals the first item of tabBar.list. It has to
 * name a row of routes, or findRoute gives undefined for it.
 */
export const entryPagePath = 'pages/tabBar/home/home'

export const windowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
}

/** milliseconds */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 600000, downloadFile: 60000 }

/**
 * Built once, so a row pushed onto routes later would not be found. The map holds the same objects
 * as the array and findRoute returns them uncopied: changing a returned entry changes the table
 * for every reader.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** The screen entry for a path (query ignored), or undefined when no screen has it. */
export function findRoute(path: string): RouteEntry | undefined {
  // split gives at least one element even for an empty string, so bare is always text.
  const bare = path.split('?')[0]
  // Tab items and entryPagePath lack the slash that the map's keys have.
  // 'pages/sy/search/search?a=1' is cut to 'pages/sy/search/search', gets its slash and finds the
  // row with barRpx 100; an empty path becomes '/' and finds nothing.
  return byPath.get(bare.startsWith('/') ? bare : '/' + bare)
}

// ---- screen links ---------------------------------------------------------------------

/** A query for a screen link: values are encoded, in the order given; empty values stay ("sku_id="). */
export type ScreenQuery = Record<string, string | number | boolean | null | undefined>

/** A screen path with its query, each value percent-encoded (the receiver decodes free text). */
export function screenPath(path: string, query?: ScreenQuery): string {
  // The path should hold no '?' of its own when a query is given, since the join below adds one
  // without looking.
  if (!query) return path
  // With { id: 5, sku_id: null } the parts are 'id=5' and 'sku_id=', while 0 and false stay as '0'
  // and 'false'. Encoding keeps an '&' or '=' inside a value from being read as a separator. Keys
  // go in as they are, so choose names that need no encoding. Object.entries puts integer-like
  // keys such as '2' ahead of the others, whatever order they were given in.
  const parts = Object.entries(query).map(([k, v]) => k + '=' + encodeQueryValue(v === null || v === undefined ? '' : String(v)))
  // An empty query object gives no parts, and then no dangling '?' is added.
  return parts.length ? path + '?' + parts.join('&') : path
}

/**
 * Fixes the path now and leaves the query to the call: the goodsDetail builder with { id: 150 }
 * gives '/pages/fl/shopDetail/shopDetail?id=150'. The compiler does not compare the path with
 * routes, so it must match its row exactly.
 */
const link = (path: string) => (query?: ScreenQuery) => screenPath(path, query)

/**
 * Every screen by name, as a link builder: `urouter.navigateTo(screens.goodsDetail({ id }))`.
 * A name that names no screen fails the type check. The tab screens take no query.
 */
export const screens = {
  // The tab builders are written out because link's optional parameter would let a caller pass a
  // query; here an argument is a type error.
  home: () => '/pages/tabBar/home/home',
  categories: () => '/pages/tabBar/classification/classification',
  login: link('/pages/tabBar/login/login'),
  mine: () => '/pages/tabBar/myhb/myhb',
  cart: () => '/pages/tabBar/shopping/shopping',
  videoPlayer: link('/pages/tivora-built-in/playVideo/playVideo'),
  imageCropper: link('/pages/tivora-built-in/image-cropping/image-cropping'),
  webView: link('/pages/tivora-built-in/web-view/web-view'),
  chooseCarrier: link('/pages/ddgl/chooseLogisticsCompany/chooseLogisticsCompany'),
  afterSaleDetail: link('/pages/ddgl/detailsRefund/detailsRefund'),
  checkout: link('/pages/ddgl/directOrder/directOrder'),
  writeReview: link('/pages/ddgl/evaluation/evaluation'),
  tracking: link('/pages/ddgl/logisticsCheck/logisticsCheck'),
  orders: link('/pages/ddgl/order/order'),
  packages: link('/pages/ddgl/packages/packages'),
  setPayPassword: link('/pages/ddgl/payment/payment'),
  confirmPayPassword: link('/pages/ddgl/paymentPassword/paymentPassword'),
  orderDetail: link('/pages/ddgl/redemptDetails/redemptDetails'),
  returnTracking: link('/pages/ddgl/refundLogisticsCheck/refundLogisticsCheck'),
  returnShipment: link('/pages/ddgl/returnInformation/returnInformation'),
  afterSaleApply: link('/pages/ddgl/serviceApply/serviceApply'),
  agreement: link('/pages/dlzc/agreements/agreements'),
  companyInformation: link('/pages/dlzc/companyInformation/companyInformation'),
  forgotPassword: link('/pages/dlzc/forgetPasswords/forgetPasswords'),
  bindPhone: link('/pages/dlzc/phoneNumber/phoneNumber'),
  authLogin: link('/pages/dlzc/auth-login/index'),
  privacyPolicy: link('/pages/dlzc/privacyPolicy/privacyPolicy'),
  register: link('/pages/dlzc/register/register'),
  certificationStatus: link('/pages/dlzc/renstatus/renstatus'),
  smsLogin: link('/pages/dlzc/verificationLogin/verificationLogin'),
  downloadApp: link('/pages/fl/HDownload/HDownload'),
  afterShare: link('/pages/fl/afterShare/afterShare'),
  goodsList: link('/pages/fl/commodityList/commodityList'),
  copiedGoodsDetail: link('/pages/fl/copyMerchandiseDetails/copyMerchandiseDetails'),
  reviews: link('/pages/fl/evaluates/evaluates'),
  goodsDetail: link('/pages/fl/shopDetail/shopDetail'),
  couponCentre: link('/pages/sy/centreCoupon/centreCoupon'),
  cashier: link('/pages/sy/offerPay/offerPay'),
  paymentResult: link('/pages/sy/resultPayment/resultPayment'),
  search: link('/pages/sy/search/search'),
  addressBook: link('/pages/wd/address/address'),
  certificationRecord: link('/pages/wd/completecompanyInformation/completecompanyInformation'),
  myCoupons: link('/pages/wd/couponMy/couponMy'),
  addressEditor: link('/pages/wd/editAddress/editAddress'),
  favourites: link('/pages/wd/myCollections/myCollections'),
  profile: link('/pages/wd/myInfo/myInfo'),
  messages: link('/pages/wd/myNews/myNews'),
  footprints: link('/pages/wd/myTrack/myTrack'),
  messageDetail: link('/pages/wd/newDetail/newDetail'),
  orderMessages: link('/pages/wd/orderMessages/orderMessages'),
  announcements: link('/pages/wd/platformAnnouncement/platformAnnouncement'),
  cancelAccount: link('/pages/xtsz/CancelAccount/CancelAccount'),
  aboutUs: link('/pages/xtsz/aboutUs/aboutUs'),
  accountSecurity: link('/pages/xtsz/cardAndSafe/cardAndSafe'),
  changePhone: link('/pages/xtsz/changeBingDingPhone/changeBingDingPhone'),
  contact: link('/pages/xtsz/customer/customer'),
  feedback: link('/pages/xtsz/feedBack/feedBack'),
  feedbackRecords: link('/pages/xtsz/feedBackDetail/feedBackDetail'),
  newPhone: link('/pages/xtsz/inputNewPhone/inputNewPhone'),
  cancelReason: link('/pages/xtsz/logOutReason/logOutReason'),
  cancelRisk: link('/pages/xtsz/logOutRisk/logOutRisk'),
  cancelStatus: link('/pages/xtsz/logOutSubmit/logOutSubmit'),
  settings: link('/pages/xtsz/system/system'),
} as const

/**
 * Taken from the keys, so adding or renaming a builder changes this union by itself.
 */
export type ScreenName = keyof typeof screens
