// Mock area: the marketplace's site information.
import { route, onReset } from '../core/registry'
import { ok } from '../core/envelope'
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
