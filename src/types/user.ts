/** A tag of the user's own, shown on the personal tab. */
export interface UserTag {
  id: number
  name: string
}

/** The body type and measurements of the body profile; the app reads what it knows. */
export interface BodyProfile {
  body_type?: number | string | null
  [measurement: string]: unknown
}

/** The signed-in user as users/me answers; other fields are ignored. */
export interface UserInfo {
  /** The account's id; older answers may lack it. */
  id?: number
  nickname: string
  introduce: string
  avatar: string
  phone: string
  tags: UserTag[]
  body_profile: BodyProfile | null
  message_count: number
  is_weixin: boolean
  is_apple: boolean
  /** Only when asked with include "family": the current wardrobe with its figures. */
  family?: Record<string, unknown>
}

/** The fields the personal centre may change. */
export interface UserUpdate {
  nickname?: string
  introduce?: string
  avatar?: string
}

/** One wardrobe of the account; `id` is what requests send as `family_id`. */
export interface Family {
  id: number
  name: string
  avatar: string
  /** 1 for the account's default wardrobe, else 0. */
  is_default: number
}

/** `data` of every sign-in request. */
export interface AuthResult {
  token: string
}

/** This installation, as told to the service after each sign-in. */
export interface DeviceInfo {
  /** The push client id; empty until the push client gives one. */
  registration_id: string
  platform: string
  brand: string
  phone_model: string
  system_version: string
  /** The installed app version; also the version part of the Accept header. */
  app_version: string
}
