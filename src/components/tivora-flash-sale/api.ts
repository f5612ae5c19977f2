import { API_VERSION } from '@/config/index'

/** the flash-sale block's endpoint table, merged into apiUrls at start-up */
export const flashSaleApi = {
  post641aecd93aa49: `/${API_VERSION}/641aecd93aa49`,
} as const
