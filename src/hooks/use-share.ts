/**
 * Sharing a content page: the page is handed to the phone's share service as a link to the
 * service's web edition of the same route, or that link is put on the clipboard.
 */
import { setClipboardData } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { appOrigin } from '@/platform/layout'
import { SERVICE_ORIGIN } from '@/platform/settings'
import { share as shareService, type ShareProvider } from '@/platform/share'
import { createLogger } from '@/utils/log'

const log = createLogger('hooks/use-share')

export const shareTypeMap = {
  weChat: { provider: 'weixin', scene: 'WXSceneSession' },
  weLine: { provider: 'weixin', scene: 'WXSceneTimeline' },
  QQChat: { provider: 'qq' },
  sinaweibo: { provider: 'sinaweibo' },
} as const satisfies Record<string, { provider: ShareProvider; scene?: string }>

export type ShareTypeKey = keyof typeof shareTypeMap

export interface ShareOptions {
  provider: ShareProvider
  /** 0: a web page with link, title, summary and picture. */
  type?: number
  title?: string
  summary?: string
  imageUrl?: string
  /** The shared page's route with its query, no leading slash. */
  href?: string
  /** WeChat only. */
  scene?: string
}

/**
 * The web edition's address of a route: the service origin, "/h5/#/", the route. Always absolute:
 * a link pasted elsewhere means nothing without its origin, so the app's own stands in for an
 * empty setting.
 */
export function webLink(route: string): string {
  return `${SERVICE_ORIGIN || appOrigin()}/h5/#/${route}`
}

const PROVIDER_NAMES: Record<ShareProvider, string> = { weixin: '微信', qq: 'QQ', sinaweibo: '微博' }

/** Said when the link went on the clipboard instead of to the app. */
export function copiedForText(provider: ShareProvider): string {
  return `链接已复制，请打开${PROVIDER_NAMES[provider] ?? ''}粘贴分享`
}

/** Puts a text on the clipboard with a toast either way; a blank text is refused. */
export async function copyToClipboard(
  text: string,
  success = '复制成功',
  failure = '复制失败',
): Promise<void> {
  if (typeof text !== 'string' || text.trim() === '') {
    showToast({ title: '复制内容不能为空', icon: 'none' })
    throw new Error('复制内容不能为空')
  }
  try {
    await setClipboardData(text)
  } catch (e) {
    showToast({ title: failure, icon: 'none' })
    throw e
  }
  showToast({ title: success, icon: 'none' })
}

export function useShare() {
  /** Says only what happened: shared, or the link copied for the user to paste. */
  async function share(o: ShareOptions): Promise<void> {
    let result: Awaited<ReturnType<typeof shareService.shareWeb>>
    try {
      result = await shareService.shareWeb({
        provider: o.provider,
        scene: o.scene,
        title: o.title ?? '',
        summary: o.summary ?? '',
        imageUrl: o.imageUrl ?? '',
        href: o.href ? webLink(o.href) : '',
      })
    } catch (e) {
      log.warn('分享失败', o.provider)
      showToast({ title: '分享失败，请重试', icon: 'none' })
      throw e
    }
    showToast({ title: result === 'copied' ? copiedForText(o.provider) : '分享成功', icon: 'none' })
  }

  const copy = (route: string) => copyToClipboard(webLink(route))

  return { share, copy, shareTypeMap }
}
