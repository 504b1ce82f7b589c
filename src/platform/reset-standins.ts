/** Test aid: every stand-in of what a browser lacks back to its defaults. */
import { resetOneTap } from '@/platform/one-tap'
import { resetPermissionListeners } from '@/platform/permission-listener'
import { resetPush } from '@/platform/push'
import { resetShare } from '@/platform/share'
import { resetSocialSignIn } from '@/platform/social-sign-in'

export function resetStandins(): void {
  resetPush()
  resetPermissionListeners()
  resetOneTap()
  resetSocialSignIn()
  resetShare()
}
