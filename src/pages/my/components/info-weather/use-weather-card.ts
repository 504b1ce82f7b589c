import { onBeforeUnmount, onDeactivated, onMounted, ref, watch } from 'vue'
import { useLocation } from '@/hooks/use-location'
import { useWeather } from '@/hooks/use-weather'
import { useUserStore } from '@/stores/user'

/** After a sign-in the card waits this long before it locates. */
export const LOCATE_AFTER_SIGN_IN_MS = 5000

/**
 * The weather of a card of the personal tab for one day: it locates at mount when signed in,
 * a while after a later sign-in, and on `refresh`; a new position looks the weather up.
 */
export function useWeatherCard(date: string) {
  const user = useUserStore()
  const { longitude, latitude, getLocation } = useLocation()
  const { location, weather, getWeather } = useWeather()
  /** The last look-up failed: the card says so in place of empty figures. */
  const failed = ref(false)

  async function lookUp(lng: number | string, lat: number | string): Promise<void> {
    const answer = await getWeather({ longitude: lng, latitude: lat, date })
    failed.value = !!answer && 'message' in answer
  }

  let timer: ReturnType<typeof setTimeout> | undefined
  function cancelTimer(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  onMounted(() => {
    if (user.isLogin) getLocation()
  })
  watch(
    () => user.isLogin,
    (signedIn, before) => {
      if (!signedIn || before) return
      cancelTimer()
      timer = setTimeout(() => {
        timer = undefined
        getLocation()
      }, LOCATE_AFTER_SIGN_IN_MS)
    },
  )
  // The views are discarded when switched, so the timer goes with the card as well.
  onDeactivated(cancelTimer)
  onBeforeUnmount(cancelTimer)

  // Only a new position looks the weather up: locating again at the same place sends nothing.
  watch([longitude, latitude], ([lng, lat]) => {
    if (lng) void lookUp(lng, lat)
  })

  /** Starts locating again and resolves at once; after a failed look-up, the same place is asked again. */
  function refresh(): Promise<void> {
    getLocation()
    if (failed.value && longitude.value) void lookUp(longitude.value, latitude.value)
    return Promise.resolve()
  }

  return { location, weather, failed, refresh }
}
