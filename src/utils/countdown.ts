import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

/**
 * The "send code again in N s" countdown. Stops by itself at 0 and when the component (or effect
 * scope) that created it goes away, so no timer outlives its panel.
 */
export function useCountdown(seconds = 60) {
  const count = ref(0)
  const isCounting = computed(() => count.value > 0)
  let timer: ReturnType<typeof setInterval> | undefined

  const clear = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    if (isCounting.value) return
    clear()
    count.value = seconds
    if (count.value <= 0) return
    timer = setInterval(() => {
      count.value -= 1
      if (count.value <= 0) clear()
    }, 1000)
  }

  function stop(): void {
    if (timer === undefined) return
    clear()
    count.value = 0
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { count, isCounting, start, stop }
}
