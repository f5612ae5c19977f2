// The one table of the server's pictures: every name a screen asks for under /wechatImage/,
// with what it shows and how it is drawn. A screen that names a new picture adds its row here
// (the coverage test fails on any name in the app or in the seed that this table does not draw).
import * as art from './artwork'
import { avatar } from './catalog'
import { C, type IconRef } from './svg'

/**
 * One row of the table. The row does not hold its own name: the name is the key in pictures, so
 * two names may be given equal rows and still be looked up and cached apart. Unlike a catalog
 * family, a row has no pattern to match and gets nothing from the request, so whatever tells one
 * picture from another has to be settled when the row is written.
 */
export interface Picture {
  /** what the picture shows where the screens use it */
  shows: string
  /**
   * Takes no size and no origin, because drawPicture keeps the result under the bare name and
   * hands the same text to later callers until the entry is evicted or the cache cleared. A result
   * that changed with time, user or request would therefore go stale. Asking for 'images/475.png'
   * at 10 by 10 still gives 580 by 146. A picture that must carry the app's origin belongs in a
   * family with perOrigin. The text returned must be a well-formed SVG whose width and height are
   * above 0, which the tests check row by row.
   */
  draw: () => string
}

/**
 * Builds a row for a single glyph; art.icon runs inside the arrow function, so building the table
 * draws nothing. With the defaults, 'images/165.png' passes just C.text2 and is drawn at 48, while
 * '196.png' passes C.light and 40. The string annotation on color is needed: C is declared as
 * const, so the type inferred from the default would be the literal '#333333' and C.red would be
 * refused. IconRef checks the set's prefix but not the icon's name; a test finds misspelt names by
 * scanning for single-quoted references, so write them in that form.
 */
const icon = (shows: string, ref: IconRef, color: string = C.text, size = 48): Picture => ({ shows, draw: () => art.icon(ref, color, size) })
/**
 * Wraps any other drawing function as a row. The function is later called with no arguments, so
 * one that needs none can be handed over as it is, like art.hotBadge, while one that needs values
 * must be wrapped, like () => art.addTile(160). Writing art.addTile(160) without the arrow would
 * draw while the module loads and pass a finished value where a function is expected.
 */
const drawn = (shows: string, draw: () => string): Picture => ({ shows, draw })

// Colours of the interface glyphs: dark for controls on white bars, grey for row arrows and
// quiet marks, the brand red for what is chosen or stands out.
const back = (shows: string) => icon(shows, 'mingcute:left-line', C.text)
/**
 * Fixes colour and size so that rows leading somewhere look alike from screen to screen: C.light,
 * '#BFBFBF', at 32 instead of icon's default 48. A change here reaches all the names built with
 * it, from the search suggestions ('204.png') to the mine orders card ('images/220.png'). An arrow
 * that has to differ should call icon directly in its own row.
 */
const arrow = (shows: string) => icon(shows, 'mingcute:right-line', C.light, 32)
/**
 * The plain cross in C.grey at 40, for sheets and pop-ups. The round close under the home coupon
 * pop-up, 'images/313.png', does not go through here: it is a different glyph, white and at 56, so
 * restyling this helper leaves it as it was.
 */
const close = (shows: string) => icon(shows, 'mingcute:close-line', C.grey, 40)
/**
 * The chosen state is part of the picture's name, not something a caller passes: a screen shows a
 * choice being made by asking for another name, for example '3.png' in place of '135.png'. Moving
 * a name from this helper to unticked would therefore turn round what the screens using that name
 * show.
 */
const ticked = (shows: string) => drawn(shows, () => art.tick(true))
/**
 * The counterpart of ticked, using the same art.tick with false. The arrow function is what
 * carries the argument: draw is called with none, so passing art.tick itself would lose the choice
 * between the two states. Both states come from one function, so a change to art.tick touches
 * chosen and unchosen rows together.
 */
const unticked = (shows: string) => drawn(shows, () => art.tick(false))
/**
 * Headings ask for their two flourishes as separate pictures, so each side needs a name of its
 * own. The numbers do not tell the side: '18.png' is left and '17.png' right, yet '499.png' is
 * left and '500.png' right. Go by the helper used in the row, not by the order of the names.
 */
const left = (shows: string) => drawn(shows, () => art.flourish('left'))
/**
 * The other half of the pair made with left, drawn by the same art.flourish so that the two sides
 * are changed in one place. When a heading gets a new left name, add its right one as well;
 * nothing in the types ties the two rows together, and a name without a row or a family draws
 * nothing.
 */
const right = (shows: string) => drawn(shows, () => art.flourish('right'))
/**
 * Gives the empty states one common drawing, in which the row chooses just the icon; colours and
 * size are left to art.emptyArt. '178.png' and 'images/178.png' pass the same icon but are two
 * keys, so each is drawn and cached for itself.
 */
const empty = (shows: string, ref: IconRef) => drawn(shows, () => art.emptyArt(ref))
/**
 * Icons that lead an input of the sign-in screens, in C.text2, '#666666', at 40, a little lighter
 * and smaller than icon's defaults. Some are listed twice, as '230.png' and 'images/230.png',
 * because the folder is part of the name; keep the icon the same in both rows when changing one.
 */
const field = (shows: string, ref: IconRef) => icon(shows, ref, C.text2, 40)

/**
 * Names match exactly, with folder, letter case and extension: 'images/3.png' has a row,
 * 'images/3.PNG' draws nothing. A row wins over the catalog's families, since drawPicture and
 * isPictureName look here first, and isPhotoName is false for any name listed. The type accepts
 * any string as a key, so check with Object.hasOwn before indexing; that also keeps 'constructor'
 * and '__proto__' from finding inherited members. The extension does not set the format: '297.jpg'
 * is drawn as SVG too. The helpers are constants called while this object is built, so they must
 * stay above it.
 */
export const pictures: Record<string, Picture> = {
  // ---- backgrounds, headers and artwork
  'images/1.png': drawn('the sign-in screens background across the top', art.signInBackground),
  'images/482.png': drawn('the mine tab page background, brand red at the top', art.mineBackground),
  'images/478.png': drawn('the coupon centre page background with its title', art.couponCentreBackground),
  'images/503.png': drawn('the order detail red header behind the bar and the status', () => art.redHeader(750, 360, 2, art.ORDER_TEXT)),
  'images/24.png': drawn('the after-sales detail red header behind the steps', () => art.redHeader(750, 240, 4, art.AFTER_SALE_TEXT)),
  'images/506.png': drawn('the home coupon pop-up box, 648 by 760', art.couponPopupBox),
  'images/475.png': drawn('the share poster header, 580 by 146', art.posterHeader),
  'images/31.png': drawn('a claimable coupon ticket in the coupon centre', () => art.couponTicket('usable', 'centre')),
  'images/479.png': drawn('a claimed coupon ticket in the coupon centre, sealed', () => art.couponTicket('spent', 'centre')),
  'images/491.png': drawn('a usable coupon ticket in my coupons', () => art.couponTicket('usable', 'mine')),
  'images/492.png': drawn('a used or expired coupon ticket in my coupons, sealed', () => art.couponTicket('spent', 'mine')),
  'images/464.png': drawn('the ground of the goods card share badge', art.shareBadgeGround),
  '504.png': drawn('the envelope strip along the order address card', art.envelopeStrip),

  // ---- empty states
  'empty/order.png': empty('empty state: no orders (the default of the list state)', 'mingcute:document-2-line'),
  'empty/cart.png': empty('empty state: an empty or signed-out cart', 'mingcute:shopping-cart-1-line'),
  'empty/collect.png': empty('empty state: no favourites', 'mingcute:star-line'),
  'empty/coupon.png': empty('empty state: no coupons', 'mingcute:coupon-line'),
  'empty/message.png': empty('empty state: no messages', 'mingcute:message-3-line'),
  '178.png': empty('empty state: nothing here (coupons, invoice headers, favourites)', 'mingcute:empty-box-line'),
  'images/178.png': empty('empty state of the product detail sheets (coupons, addresses)', 'mingcute:empty-box-line'),

  // ---- status illustrations
  '222.png': drawn('the password recovery top picture: a lock', () => art.statusArt('mingcute:lock-fill', C.orange, C.red, 180)),
  '226.png': drawn('under review / in process', () => art.statusArt('mingcute:time-fill', '#FFC24D', C.amber)),
  '227.png': drawn('rejected', () => art.statusArt('mingcute:close-circle-fill', '#FF7A9A', C.red)),
  '505.png': drawn('submitted successfully', () => art.statusArt('mingcute:check-circle-fill')),
  '228.png': drawn('account cancellation header', () => art.statusArt('mingcute:user-x-fill', '#FF7A9A', C.red, 120)),
  '348.png': drawn('payment result: paid', () => art.statusArt('mingcute:wallet-4-fill')),
  '305.png': drawn('after-sales withdrawn successfully', () => art.statusArt('mingcute:check-circle-fill', '#FFC24D', C.orange)),
  'images/481.png': drawn('the contact card customer-service picture', () => art.statusArt('mingcute:service-fill', C.orange, C.red, 160)),
  '290.png': drawn('order state on the red header: awaiting payment', () => art.headerStateArt('mingcute:wallet-4-line')),
  '291.png': drawn('order state on the red header: awaiting shipment', () => art.headerStateArt('mingcute:package-2-line')),
  '292.png': drawn('order state on the red header: on its way', () => art.headerStateArt('mingcute:truck-line')),
  '293.png': drawn('order state on the red header: awaiting review', () => art.headerStateArt('mingcute:comment-line')),
  'dpj.png': drawn('order state on the red header: completed', () => art.headerStateArt('mingcute:check-circle-line')),

  // ---- bars and search
  '234.png': back('back arrow of a screen bar'),
  'images/347.png': back('back arrow of the cashier bar'),
  'images/67.png': back('back button of the product detail tab row'),
  '195.png': icon('magnifier of a search box', 'mingcute:search-line', C.grey, 40),
  'images/477.png': icon('magnifier of the home search box', 'mingcute:search-line', C.grey, 40),
  'images/476.png': icon('message icon on the home red header', 'mingcute:message-3-line', C.white),
  'images/483.png': icon('settings icon on the mine header', 'mingcute:settings-3-line', C.white),
  'images/484.png': icon('message icon on the mine header', 'mingcute:notification-line', C.white),
  '196.png': icon('clear the search text', 'mingcute:close-circle-fill', C.light, 40),
  '236.png': icon('clear the product list search text', 'mingcute:close-circle-fill', C.light, 40),
  '87.png': icon('search history heading', 'mingcute:time-line', C.red, 40),
  '197.png': icon('bin: clear the search history', 'mingcute:delete-2-line', C.grey, 40),
  '198.png': icon('delete one history chip', 'mingcute:close-circle-fill', C.grey, 32),
  '199.png': icon('search discovery heading', 'mingcute:fire-line', C.red, 40),
  '88.png': drawn('hot mark pinned to a highlighted search term', art.hotBadge),
  '204.png': arrow('arrow of a search suggestion row'),

  // ---- headings and sheet heads
  'images/18.png': left('flourish left of the home 平台精选 heading'),
  'images/17.png': right('flourish right of the home 平台精选 heading'),
  '18.png': left('flourish left of the search 平台精选 heading'),
  '17.png': right('flourish right of the search 平台精选 heading'),
  '499.png': left('flourish left of the cart 平台精选 heading'),
  '500.png': right('flourish right of the cart 平台精选 heading'),
  '130.png': left('flourish left of a checkout sheet title'),
  '116.png': right('flourish right of a checkout sheet title'),
  '127.png': left('flourish left of the freight sheet title'),
  '128.png': right('flourish right of the freight sheet title'),
  '501.png': left('flourish left of the invoice header sheet title'),
  '502.png': right('flourish right of the invoice header sheet title'),
  'images/115.png': left('flourish left of a product detail sheet title (coupons, freight)'),
  'images/130.png': left('flourish left of the share and address sheet titles'),
  'images/501.png': left('flourish left of the poster sheet title'),
  'images/116.png': right('flourish right of the share and address sheet titles'),
  'images/502.png': right('flourish right of a product detail sheet title'),
  '117.png': close('close the coupon sheet'),
  '129.png': close('close the freight sheet'),
  '131.png': close('close the invoice header sheet'),
  '306.png': close('close the withdraw-success pop-up'),
  'images/117.png': close('close a product detail sheet'),
  'images/129.png': close('close a product detail sheet'),
  'images/313.png': icon('round close under the home coupon pop-up', 'mingcute:close-circle-line', C.white, 56),
  '508.png': drawn('bar leading a filter sheet heading', art.headingBar),
  '282.png': drawn('mark before a certification form label', art.labelMark),

  // ---- row arrows
  '121.png': arrow('arrow of the checkout address card'),
  '126.png': arrow('arrow of a checkout row'),
  '298.png': arrow('arrow of an after-sales form row'),
  '507.png': arrow('arrow of a mine menu row'),
  'images/167.png': arrow('arrow of a product detail row'),
  'images/36.png': arrow('arrow of the product detail coupons row'),
  'images/220.png': arrow('arrow after 查看全部 on the mine orders card'),

  // ---- ticks and choices
  '3.png': ticked('a chosen row (tick)'),
  'images/3.png': ticked('a chosen row (tick)'),
  '132.png': ticked('a chosen reason or header (tick)'),
  'images/80.png': ticked('a chosen address (tick)'),
  '275.png': ticked('the agreement ticked'),
  '135.png': unticked('a row not chosen'),
  '289.png': unticked('a reason not chosen'),
  '213.png': unticked('a row not chosen'),
  'images/213.png': unticked('the agreement not ticked'),
  '229.png': unticked('a cancellation reason not chosen'),
  '336.png': unticked('a choice not chosen'),
  'images/336.png': unticked('a payment method not chosen'),
  'images/182.png': unticked('an address not chosen'),
  '133.png': drawn('the default mark 默认', () => art.wordTag('默认')),
  '134.png': icon('edit before 编辑', 'mingcute:edit-line', C.grey, 32),

  // ---- stars
  '168.png': drawn('a lit star', () => art.star(true)),
  'images/168.png': drawn('a lit star', () => art.star(true)),
  '81.png': drawn('a lit star', () => art.star(true)),
  '265.png': drawn('a lit shop star', () => art.star(true)),
  '169.png': drawn('an unlit star', () => art.star(false)),
  'images/169.png': drawn('an unlit star', () => art.star(false)),
  '240.png': drawn('an unlit star', () => art.star(false)),

  // ---- product list
  '237.png': drawn('sort arrows, not active', () => art.sortArrows('none')),
  '27.png': drawn('sort arrows, descending', () => art.sortArrows('desc')),
  '26.png': drawn('sort arrows, ascending', () => art.sortArrows('asc')),
  '238.png': icon('switch to the grid layout', 'mingcute:layout-grid-line', C.text2, 40),
  '239.png': icon('switch to the list layout', 'mingcute:menu-line', C.text2, 40),
  '412.png': icon('filter', 'mingcute:filter-line', C.text2, 32),
  '465.png': icon('share icon of the share badge', 'mingcute:share-forward-fill', C.redDeep, 32),
  'images/465.png': icon('share icon of the share badge on the home', 'mingcute:share-forward-fill', C.redDeep, 32),

  // ---- product detail
  'images/165.png': icon('favourite, not yet', 'mingcute:star-line', C.text2),
  'images/166.png': icon('favourite, marked', 'mingcute:star-fill', C.red),
  'images/180.png': icon('customer service', 'mingcute:service-line', C.text2),
  'images/468.png': icon('the cart', 'mingcute:shopping-cart-1-line', C.text2),
  'images/495.png': icon('share', 'mingcute:share-2-line', C.text2),
  'images/37.png': icon('location pin before the delivery address', 'mingcute:location-line', C.grey, 32),
  'images/174.png': drawn('share to a WeChat friend', () => art.discIcon('mingcute:wechat-fill', '#07C160', '#2BD67B')),
  'images/175.png': drawn('share to WeChat moments', () => art.discIcon('mingcute:moment-line', '#2F98FE', '#5BC0FF')),
  'images/94.png': drawn('copy the link', () => art.discIcon('mingcute:link-line', '#FF9100', '#FFC24D')),
  'images/155.png': drawn('share a poster', () => art.discIcon('mingcute:pic-line', C.orange, C.red)),

  // ---- sign-in family
  'images/230.png': field('phone field icon', 'mingcute:cellphone-line'),
  '230.png': field('phone field icon', 'mingcute:cellphone-line'),
  'images/231.png': field('password field icon', 'mingcute:lock-line'),
  '231.png': field('password field icon', 'mingcute:lock-line'),
  'images/232.png': field('verification code field icon', 'mingcute:safety-certificate-line'),
  '232.png': field('verification code field icon', 'mingcute:safety-certificate-line'),
  '233.png': field('invitation code field icon', 'mingcute:invite-line'),

  // ---- addresses, checkout, orders
  '139.png': icon('address card location mark', 'mingcute:location-fill', C.red),
  '337.png': icon('pick the address on a map', 'mingcute:map-pin-line', C.red, 40),
  '296.png': icon('package card heading', 'mingcute:package-2-line', C.red, 40),
  '304.png': icon('call the platform', 'mingcute:phone-line', C.text2, 40),
  '295.png': drawn('a passed trace entry dot', () => art.traceDot('passed')),
  '513.png': drawn('the newest trace entry dot', () => art.traceDot('current')),
  // a carrier's picture at the head of a trace: a truck in the carrier's colours
  'express/shunfeng.png': drawn('carrier: 顺丰速运', () => art.discIcon('mingcute:truck-fill', '#4A4A4A', '#1A1A1A', 180)),
  'express/zhongtong.png': drawn('carrier: 中通快递', () => art.discIcon('mingcute:truck-fill', '#4F8BFF', '#1D5BD8', 180)),
  'express/yuantong.png': drawn('carrier: 圆通速递', () => art.discIcon('mingcute:truck-fill', '#9A6BFF', '#5B2DB8', 180)),
  'express/yunda.png': drawn('carrier: 韵达快递', () => art.discIcon('mingcute:truck-fill', '#FFC24D', '#F09A00', 180)),
  'express/jd.png': drawn('carrier: 京东物流', () => art.discIcon('mingcute:truck-fill', '#FF5A5A', '#D7261E', 180)),
  'express/ems.png': drawn('carrier: EMS', () => art.discIcon('mingcute:truck-fill', '#3CC28A', '#0E8A55', 180)),
  'express/shentong.png': drawn('carrier: 申通快递', () => art.discIcon('mingcute:truck-fill', '#FF9F45', '#E0650F', 180)),
  'express/jitu.png': drawn('carrier: 极兔速递', () => art.discIcon('mingcute:truck-fill', '#FF6F61', '#C7392F', 180)),
  '302.png': drawn('a reached after-sales step', art.stepDone),
  '297.jpg': drawn('add a picture (return shipment), also a step not yet reached', () => art.addTile(160)),
  '301.png': drawn('add a picture (after-sales application)', () => art.addTile(160)),
  'images/224.png': drawn('add a picture (feedback, business licence)', () => art.addTile(160)),
  'cart/no.png': drawn('cart line mark: cannot be bought', () => art.lineStamp('不可购买')),
  'cart/sellOut.png': drawn('cart line mark: sold out', () => art.lineStamp('已售罄')),
  'cart/shelf.png': drawn('cart line mark: off the shelf', () => art.lineStamp('已下架')),

  // ---- mine, profile, favourites, messages
  'images/219.png': drawn('default avatar (signed out)', () => art.defaultAvatar()),
  '219.png': drawn('default avatar (profile)', () => art.defaultAvatar()),
  'images/52.png': icon('orders awaiting payment', 'mingcute:wallet-4-line', C.red, 56),
  'images/53.png': icon('orders awaiting shipment', 'mingcute:package-2-line', C.red, 56),
  'images/54.png': icon('orders on their way', 'mingcute:truck-line', C.red, 56),
  'images/485.png': icon('orders awaiting review', 'mingcute:comment-line', C.red, 56),
  'images/486.png': icon('refunds and after-sales', 'mingcute:refund-cny-line', C.red, 56),
  'images/487.png': icon('my coupons', 'mingcute:coupon-line', C.red),
  'images/488.png': icon('my favourites', 'mingcute:star-line', C.red),
  'images/489.png': icon('my footprints', 'mingcute:foot-line', C.red),
  'images/490.png': icon('addresses, also my certification', 'mingcute:location-line', C.red),
  '493.png': icon('favourites count', 'mingcute:star-line', C.grey, 32),
  '494.png': icon('favourites count of a chosen row', 'mingcute:star-fill', C.red, 32),
  'images/34.png': drawn('system and platform messages', () => art.discIcon('mingcute:notification-fill', '#FF9100', '#FFC24D', 88)),
  'images/35.png': drawn('order messages', () => art.discIcon('mingcute:package-2-fill', C.orange, C.red, 88)),

  // ---- the shared-link landing screens: fixed sample content, not the catalog's
  'images/520.png': drawn('the copied-link detail sample goods photo: a yellow T-shirt, 750 square', () => art.samplePhoto('fluent:t-shirt', 750, ['#FFF8DC', '#FFEBA8'])),
  'images/521.png': drawn('the copied-link detail bar picture over the swiper: home', () => art.onPictureIcon('mingcute:home-3-line')),
  'images/522.png': drawn('the copied-link detail sample buyer in the pill over the swiper', () => avatar('landing-buyer')),
  'images/523.png': drawn('the copied-link detail sample reviewer', () => avatar('landing-reviewer')),
  'images/524.png': drawn('a sample review photo: the T-shirt, front', () => art.samplePhoto('fluent:t-shirt', 220, ['#FFF1E6', '#FFDCC2'], -6)),
  'images/525.png': drawn('a sample review photo: the T-shirt, close', () => art.samplePhoto('fluent:t-shirt', 220, ['#E6F4FF', '#C7E4FF'], 8)),
  'images/526.png': drawn('a sample review photo: the T-shirt, folded', () => art.samplePhoto('fluent:t-shirt', 220, ['#EAF7EC', '#CDEED3'], 90)),
  'images/527.png': icon('comment on a sample review', 'mingcute:comment-line', C.grey, 32),
  'images/528.png': icon('like a sample review', 'mingcute:thumb-up-2-line', C.grey, 32),
  'images/529.png': drawn('the copied-link detail sample shop logo', art.sampleShopLogo),
  'images/530.png': drawn('a sample coupon of the copied-link detail coupon sheet', () => art.discIcon('mingcute:coupon-fill', C.orange, C.red, 88)),
  'images/531.png': drawn('the register-after-share header, 452 by 166', art.inviteHeader),
  'images/532.png': drawn('the download screen page behind its buttons, 750 by 1400', art.downloadPage),
  'images/533.png': icon('iPhone download', 'mingcute:apple-fill', C.white, 40),
  'images/534.png': icon('Android download', 'mingcute:android-2-fill', C.white, 40),
}
