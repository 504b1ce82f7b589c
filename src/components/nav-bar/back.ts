import { getCurrentPages, navigateBack, switchTab } from '@/platform/stack'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'

const log = createLogger('components/nav-bar')
export const HOME_TAB = '/pages/home/home'

/** Back one page; a page opened first (a link, a push message) has none and goes to the home tab. */
export function goBackOrHome(): void {
  const leave = getCurrentPages().length > 1 ? navigateBack(1) : switchTab(HOME_TAB)
  leave.catch((e) => log.warn('返回失败', failureText(e)))
}
