// The endpoint table: every key the screens call, each with its path "/m4312/<digits>".
// A misspelt key fails the type check. Keys minted here for what the marketplace list
// lacks follow the same form and carry a note.
import { API_VERSION } from './index'
import { flashSaleApi } from '@/components/tivora-flash-sale/api'

const p = (digits: string) => `/${API_VERSION}/${digits}`

const mainKeys = {
  post5c78c4772da97: p('5c78c4772da97'),
  post5c78dbfd977cf: p('5c78dbfd977cf'),
  post5c78dca45ebc1: p('5c78dca45ebc1'),
  post5cad9f63e4f94: p('5cad9f63e4f94'),
  post5caeeba9866aa: p('5caeeba9866aa'),
  post5cb54af125f1c: p('5cb54af125f1c'),
  post5d7660a421e69: p('5d7660a421e69'),
  post5d7757d28d076: p('5d7757d28d076'),
  post5f64a4d364b44: p('5f64a4d364b44'),
  post5f69e0271835d: p('5f69e0271835d'),
  post5f6db4db8abcf: p('5f6db4db8abcf'),
  post5ff6859e3c4fd: p('5ff6859e3c4fd'),
  post62beb3fca0209: p('62beb3fca0209'),
  post62bebd70c4bad: p('62bebd70c4bad'),
  post62bec4f86725d: p('62bec4f86725d'),
  post62c0087912574: p('62c0087912574'),
  post62c6a51abaf56: p('62c6a51abaf56'),
  post62c8f31da5eaa: p('62c8f31da5eaa'),
  post62c92b9d5ada3: p('62c92b9d5ada3'),
  post62cb8b8438141: p('62cb8b8438141'),
  post636cabd662b22: p('636cabd662b22'),
  post636caf10164ce: p('636caf10164ce'),
  post636de668c7eb0: p('636de668c7eb0'),
  post636f7683cf195: p('636f7683cf195'),
  post636f773e8d763: p('636f773e8d763'),
  post636fd7826b3ee: p('636fd7826b3ee'),
  post637c4d70d3aa8: p('637c4d70d3aa8'),
  post637c4deb97aa9: p('637c4deb97aa9'),
  post637defdbd53ef: p('637defdbd53ef'),
  post637df1ea39d16: p('637df1ea39d16'),
  post6389ad65f28d9: p('6389ad65f28d9'),
  post63e369d925758: p('63e369d925758'),
  post63e36c4963fb8: p('63e36c4963fb8'),
  post6412f82acb5ba: p('6412f82acb5ba'),
  post641312cc712d2: p('641312cc712d2'),
  post64144ab8dc6c6: p('64144ab8dc6c6'),
  post641472eb35317: p('641472eb35317'),
  post6415509c196eb: p('6415509c196eb'),
  post641568f1b6f87: p('641568f1b6f87'),
  post641576c24de11: p('641576c24de11'),
  post641590baa0d47: p('641590baa0d47'),
  post641591a873763: p('641591a873763'),
  post641848d371e2f: p('641848d371e2f'),
  post64184ac1cafc3: p('64184ac1cafc3'),
  post641960f31d0f4: p('641960f31d0f4'),
  post64196d6a86d0d: p('64196d6a86d0d'),
  post64198610a95ca: p('64198610a95ca'),
  post641987361d887: p('641987361d887'),
  post641ad7c486389: p('641ad7c486389'),
  post641ae5b3d5bba: p('641ae5b3d5bba'),
  post641ae6544d2d5: p('641ae6544d2d5'),
  post641ae9cf8abed: p('641ae9cf8abed'),
  post641af9cb8b32f: p('641af9cb8b32f'),
  post641e5f0526964: p('641e5f0526964'),
  post641e624160dd0: p('641e624160dd0'),
  post641ea9f00a6ae: p('641ea9f00a6ae'),
  post641ebe3244065: p('641ebe3244065'),
  post64215178a23ec: p('64215178a23ec'),
  post642181a3e9b7b: p('642181a3e9b7b'),
  post6421827328ff0: p('6421827328ff0'),
  post64218bff49e61: p('64218bff49e61'),
  post642402f366fd4: p('642402f366fd4'),
  post64241ca6cf066: p('64241ca6cf066'),
  post6424280846288: p('6424280846288'),
  post64254d2ad5999: p('64254d2ad5999'),
  post6427d125edfc5: p('6427d125edfc5'),
  post6427d6b5d3599: p('6427d6b5d3599'),
  post6427d9581deed: p('6427d9581deed'),
  post6427dbbacba58: p('6427dbbacba58'),
  post64424fe115688: p('64424fe115688'),
  post6447c1b701129: p('6447c1b701129'),
  post6447c3b69f234: p('6447c3b69f234'),
  post644ceb577e29e: p('644ceb577e29e'),
  post64534cbb2c352: p('64534cbb2c352'),
  post645cc048d1f34: p('645cc048d1f34'),
  post645cc07566415: p('645cc07566415'),
  post64897f6fd5486: p('64897f6fd5486'),
  post649a96d7625ae: p('649a96d7625ae'),
  post649aa4a3eba00: p('649aa4a3eba00'),
  post649e954010762: p('649e954010762'),
  post64cdb895b79ba: p('64cdb895b79ba'),
  post65051c6e1a706: p('65051c6e1a706'),
  post650521f331e2d: p('650521f331e2d'),
  GetVerifyCode: p('GetVerifyCode'),
  postMiniparamLogin: p('postMiniparamLogin'),
  /** minted: upload one picture (multipart "file"), answers { id, path } */
  post6b2f08c4a13f7: p('6b2f08c4a13f7'),
  /** minted: one-time submission token for the checkout */
  post6b2f08c6e9b15: p('6b2f08c6e9b15'),
  /** minted: submit the checked-out order */
  post6b2f08c5c2d40: p('6b2f08c5c2d40'),
  /** minted: bind a new phone (`mobile`, `code` sent to it) after the current phone's code was checked */
  post6b303bf9a09ea: p('6b303bf9a09ea'),
  /** minted: the feedback types (GET), rows of { aid, title, name } */
  post6b30450ca0a50: p('6b30450ca0a50'),
  /** minted: send feedback (`type` the chosen type's aid, `body`, `thumb` the uploader's ids text: the JSON text of the screenshot paths) */
  post6b30450cc2507: p('6b30450cc2507'),
  /** minted: the reasons offered for cancelling the account (GET), rows of { aid, name } */
  post6b30450ce3fbe: p('6b30450ce3fbe'),
  /** minted: the buyer's browsing history, paged, newest first (`start_time`, `end_time` days, "" for open) */
  post6b3045833d478: p('6b3045833d478'),
  /** minted: delete browsing-history entries (`ids`, the entries' ids joined by ",") */
  post6b3045848b678: p('6b3045848b678'),
  /** minted: the received order to review (`order_id`), with its goods lines */
  post6b3047785962b: p('6b3047785962b'),
  /** minted: submit the reviews of an order (`order_id`, `goods_comment`: one entry per goods line) */
  post6b304779a3ee1: p('6b304779a3ee1'),
  /** minted: the after-sales application form of one order goods line (GET `aid`): `goods_info`, `refund_money`, `refund_type_list` rows of { name, value }, `reason_list` rows of { aid, reason } */
  post6b304acfd7168: p('6b304acfd7168'),
  /** minted: apply for after-sales (`aid` the goods line, `refund_type`, `reason_id`, `content`, `image` the uploader's ids text), answers { aid } of the new case */
  post6b304ad7c3525: p('6b304ad7c3525'),
  /** minted: the carriers a return parcel may go by (GET), rows of { aid, name } */
  post6b304adfaf8e2: p('6b304adfaf8e2'),
  /** minted: file the return parcel of a case (`id` the case, `express_company_id`, `express_no`, `mobile`, `content`, `images` the uploader's ids text) */
  post6b304ae79bc9f: p('6b304ae79bc9f'),
} as const

// component folders carry their own small tables; they are merged into the one table here
export const apiUrls = { ...mainKeys, ...flashSaleApi } as const

export type ApiKey = keyof typeof apiUrls
