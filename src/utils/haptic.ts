import { impactFeedback, vibrate, vibrateLong, vibrateShort } from '@/platform/device'
import { currentPlatform, getSystemInfoSync, type Platform } from '@/platform/system'
import { createLogger } from '@/utils/log'

const log = createLogger('utils/haptic')

export type HapticStrength = 'light' | 'medium' | 'heavy'

const IMPACT_STYLE = { light: 0, medium: 1, heavy: 2 } as const

function platformNow(): Platform {
  try {
    return getSystemInfoSync().platform
  } catch {
    return currentPlatform()
  }
}

/** One haptic tick: an impact of that strength on iOS, a short, normal or long vibration elsewhere. */
export function hapticFeedback(strength: HapticStrength | string = 'medium'): void {
  try {
    if (platformNow() === 'ios') {
      impactFeedback(
        strength === 'light' || strength === 'heavy' ? IMPACT_STYLE[strength] : IMPACT_STYLE.medium,
      )
    } else if (strength === 'light') {
      vibrateShort()
    } else if (strength === 'heavy') {
      vibrateLong()
    } else {
      vibrate()
    }
  } catch (e) {
    // A tick that cannot be given must never break the tap that asked for it.
    log.warn('haptic feedback failed:', e instanceof Error ? e.message : '')
  }
}
