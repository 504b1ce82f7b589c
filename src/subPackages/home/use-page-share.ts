/**
 * The share sheet's handlers of a content page: a target of the sheet shares the page's own
 * route with its id, "复制链接" copies that link; both hide the sheet once they went through.
 */
import { ref } from 'vue'
import type { ShareSheetEntry } from '@/components/popup-share/types'
import { shareTypeMap, useShare, type ShareTypeKey } from '@/hooks/use-share'
import { showToast } from '@/platform/feedback'
import { withId } from '@/shared/home/feed-links'

export interface SharedRecord {
  /** The page's own id. */
  id: number
  title: string
  /** The picture. */
  path: string
}

const isShareKey = (key: string): key is ShareTypeKey =>
  Object.prototype.hasOwnProperty.call(shareTypeMap, key)

export function usePageShare(route: string, record: () => SharedRecord) {
  const visible = ref(false)
  const { share, copy } = useShare()

  const toggle = () => {
    visible.value = !visible.value
  }

  async function onShare(entry: ShareSheetEntry): Promise<void> {
    if (!isShareKey(entry.key)) {
      showToast({ title: '分享失败，请稍后重试', icon: 'none' })
      visible.value = false
      return
    }
    const target: { provider: (typeof shareTypeMap)[ShareTypeKey]['provider']; scene?: string } =
      shareTypeMap[entry.key]
    const r = record()
    try {
      await share({
        type: 0,
        provider: target.provider,
        scene: target.scene,
        title: r.title,
        summary: r.title,
        imageUrl: r.path,
        href: withId(route, r.id),
      })
      visible.value = false
    } catch {
      // Refused or cancelled: the sheet stays for another try (the toast was shown).
    }
  }

  async function onCopy(): Promise<void> {
    try {
      await copy(withId(route, record().id))
      visible.value = false
    } catch {
      // The toast was shown; the sheet stays.
    }
  }

  return { visible, toggle, onShare, onCopy }
}
