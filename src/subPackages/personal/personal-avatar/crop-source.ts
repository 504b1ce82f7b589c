import { isTempFilePath } from '@/platform/files'
import { appOrigin } from '@/platform/layout'
import { DEFAULT_WARDROBE_AVATAR_URL, SERVICE_ORIGIN } from '@/platform/settings'


/** An address on the service, or on the app's own origin (where the service is when none is set). */
function isServicePicture(path: string): boolean {
  const own = appOrigin()
  let url: URL
  try {
    // Relative paths resolve against our origin; "//host" and "/\\host" do not stay on it.
    url = own ? new URL(path, own) : new URL(path)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false
  return [SERVICE_ORIGIN, own].filter(Boolean).includes(url.origin)
}

/**
 * The crop page's starting picture. The query can come from a link or a push message, so a
 * picture it names is taken only when it is one of our temp files, the service's, or the
 * wardrobe default; anything else falls back to the user's own avatar, so no foreign picture is
 * fetched or uploaded as the user's.
 */
export function cropSource(queried: string | undefined, fallback: string): string {
  if (!queried) return fallback
  if (isTempFilePath(queried) || queried === DEFAULT_WARDROBE_AVATAR_URL || isServicePicture(queried))
    return queried
  return fallback
}
