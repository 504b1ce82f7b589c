/**
 * Settings built into the app. Each can be changed per build through a VITE_* variable
 * (see .env files); the defaults below make a working development build on its own.
 */
const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

function numberSetting(name: string, fallback: number): number {
  const value = Number(env[name])
  return env[name] !== undefined && env[name] !== '' && Number.isFinite(value) ? value : fallback
}

/** The service's origin, scheme and host; empty means the app's own origin (the stand-in service in dev). */
export const SERVICE_ORIGIN: string = setting('VITE_SERVICE_ORIGIN', '').replace(/\/+$/, '')

/** Every API path is joined to this base with exactly one slash. */
export const API_BASE: string = `${SERVICE_ORIGIN}/api/`

/** The avatar a new shared wardrobe starts with. */
export const DEFAULT_WARDROBE_AVATAR_URL: string = setting(
  'VITE_DEFAULT_WARDROBE_AVATAR_URL',
  '/static/images/wardrobe-default.svg',
)

/** The position used when locating fails or is refused. */
export const FALLBACK_POSITION: Readonly<{ longitude: number; latitude: number }> = Object.freeze({
  longitude: numberSetting('VITE_FALLBACK_LONGITUDE', 114.13116),
  latitude: numberSetting('VITE_FALLBACK_LATITUDE', 22.54836),
})

/** The maker's official account: the social app's link, and its web page for when the app is missing. */
export const SOCIAL_PROFILE_APP_URL: string = setting(
  'VITE_SOCIAL_PROFILE_APP_URL',
  'vestiq-social://user/profile/official',
)
export const SOCIAL_PROFILE_WEB_URL: string = setting(
  'VITE_SOCIAL_PROFILE_WEB_URL',
  'https://www.example.com/vestiq',
)

/** The footer of the personal centre. */
export const FILING_NUMBER: string = setting('VITE_FILING_NUMBER', '示例ICP备00000000号')
export const OPERATOR_NAME: string = setting('VITE_OPERATOR_NAME', '示例运营方')
export const FILING_QUERY_URL: string = setting('VITE_FILING_QUERY_URL', 'https://beian.miit.gov.cn/')
/** Where the agreements tell users to write. */
export const CONTACT_EMAIL: string = setting('VITE_CONTACT_EMAIL', 'service@example.com')

/** Storage key of the sign-in token. */
export const TOKEN_STORAGE_KEY = 'token'
