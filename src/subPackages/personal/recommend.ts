import { storage } from '@/platform/storage'

/** The local "个性化内容推荐" switch: on only for the stored text "true"; nothing else reads it. */
export function readRecommend(): boolean {
  return storage.get<unknown>('isRecommend') === 'true'
}

export function writeRecommend(on: boolean): void {
  storage.set('isRecommend', on ? 'true' : 'false')
}
