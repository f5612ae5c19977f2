// The router every screen calls; paths carry their query joined as it is.
import { navigateTo, redirectTo, switchTab, navigateBack } from '@/platform/navigation'

export const urouter = {
  navigateTo: (path: string) => navigateTo(path),
  redirectTo: (path: string) => redirectTo(path),
  switchTab: (path: string) => switchTab(path.split('?')[0]),
  navigateBack: (delta: number | string = 1) => navigateBack(Number(delta) || 1),
}
