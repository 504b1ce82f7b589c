import { defineStore } from 'pinia'
import { ref } from 'vue'
import { createLogger } from '@/utils/log'

const log = createLogger('stores/refresh')

/** Change counters that tell lists elsewhere to reload: the wish lists watch `refreshWish`. */
export const useRefreshStore = defineStore('refresh', () => {
  const refreshWish = ref(0)

  function triggerWish(): void {
    refreshWish.value += 1
    log.log('====== triggerWish', refreshWish.value)
  }

  return { refreshWish, triggerWish }
})
