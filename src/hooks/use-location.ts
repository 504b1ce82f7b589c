import { ref } from 'vue'
import { getLocation as locateDevice } from '@/platform/device'
import { FALLBACK_POSITION } from '@/platform/settings'
import { failureMessage } from '@/utils/failure'
import { createLogger } from '@/utils/log'

const log = createLogger('hooks/use-location')

/**
 * The device's position, 0 until located. Locating never fails for the caller: refused or
 * unavailable, the position becomes the fallback setting.
 */
export function useLocation() {
  const longitude = ref(0)
  const latitude = ref(0)
  const address = ref<string>()

  // Only the latest locating may write: an older answer arriving late must not move us back.
  let seq = 0

  function take(position: { longitude: number; latitude: number; address?: string }): void {
    longitude.value = position.longitude
    latitude.value = position.latitude
    if (position.address !== undefined) address.value = position.address
  }

  async function locate(mine: number): Promise<void> {
    try {
      const found = await locateDevice({ geocode: true })
      if (mine !== seq) return
      if (!Number.isFinite(found.longitude) || !Number.isFinite(found.latitude))
        throw new Error('no position')
      take(found)
    } catch (e) {
      if (mine !== seq) return
      log.warn('定位失败，使用默认位置:', failureMessage(e, (e as { errMsg?: string })?.errMsg ?? ''))
      take(FALLBACK_POSITION)
    }
  }

  /** Starts locating and returns at once; the position arrives later in the state. */
  function getLocation(): void {
    void locate(++seq)
  }

  return { longitude, latitude, address, getLocation }
}
