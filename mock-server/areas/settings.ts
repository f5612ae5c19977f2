// Mock area: the marketplace's site information.
import { route, onReset } from '../core/registry'
import { fail, ok } from '../core/envelope'
import type { SiteInfo } from '../../src/types/settings'

function seedSiteInfo(): SiteInfo {
  return {
    tel: '400-820-6688',
    time: '09:00-21:00',
    web_site_address: 'https://www.velquor.example',
    web_site_bgimg: '',
    web_site_email: 'service@velquor.example',
    web_site_copyright: 'Copyright © 2024 Velquor 版权所有',
  }
}

let siteInfo = seedSiteInfo()

onReset(() => {
  siteInfo = seedSiteInfo()
})

// the site information
route('post64cdb895b79ba', () => ok({ ...siteInfo }))

// one platform setting by its code; "tel" is the service phone number
route('post64534cbb2c352', (ctx) => {
  const code = (ctx.fields.code ?? '').trim()
  if (code === 'tel') return ok(siteInfo.tel)
  return fail('配置不存在')
})
