/**
 * Synchronous key-value storage of structured values (stores read it in their state
 * initialisers). Values are JSON under one prefix in localStorage; an unreadable value, or one
 * of the wrong shape for its key, reads as missing (and is removed), and a full or unavailable
 * storage is logged, never thrown at the caller.
 */
import { toRaw } from 'vue'
import { createLogger } from '@/utils/log'
import { hasStoredShape, type AnyStorageKey } from './storage-keys'

const log = createLogger('platform/storage')

export const STORAGE_PREFIX = 'vestiq:'

/** Keys the platform layer keeps for itself. */
export type PlatformStorageKey = 'push-client-id'

/** The app's keys; each is listed, with its scope and shape, in storage-keys. */
export type StorageKey = Exclude<AnyStorageKey, PlatformStorageKey>

type AnyKey = AnyStorageKey

function backing(): Storage | undefined {
  try {
    return window.localStorage
  } catch {
    return undefined
  }
}

export const storage = {
  get<T>(key: AnyKey): T | undefined {
    let text: string | null = null
    try {
      text = backing()?.getItem(STORAGE_PREFIX + key) ?? null
    } catch {
      return undefined
    }
    if (text === null) return undefined
    let value: unknown
    try {
      value = JSON.parse(text)
    } catch {
      log.warn('unreadable stored value, treated as missing:', key)
      storage.remove(key)
      return undefined
    }
    if (!hasStoredShape(key, value)) {
      log.warn('stored value of the wrong shape, treated as missing:', key)
      storage.remove(key)
      return undefined
    }
    return value as T
  },

  set(key: AnyKey, value: unknown): void {
    if (value === undefined) {
      storage.remove(key)
      return
    }
    let text: string
    try {
      // A store's state is a reactive proxy: read through it, every property would go through a trap.
      text = JSON.stringify(toRaw(value))
    } catch (e) {
      log.error('value cannot be stored:', key, e instanceof Error ? e.message : e)
      return
    }
    try {
      const store = backing()
      if (!store) {
        log.error('storage unavailable, not stored:', key)
        return
      }
      store.setItem(STORAGE_PREFIX + key, text)
    } catch (e) {
      // Usually the quota; the app goes on with the value in memory only.
      log.error('storage write failed:', key, e instanceof Error ? e.name : e)
    }
  },

  remove(key: AnyKey): void {
    try {
      backing()?.removeItem(STORAGE_PREFIX + key)
    } catch (e) {
      log.error('storage remove failed:', key, e instanceof Error ? e.name : e)
    }
  },

  /** Test aid: the stored keys, without the prefix. */
  keys(): string[] {
    const store = backing()
    if (!store) return []
    const found: string[] = []
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i)
      if (k !== null && k.startsWith(STORAGE_PREFIX)) found.push(k.slice(STORAGE_PREFIX.length))
    }
    return found
  },

  /** Test aid: removes every key of the app, and nothing else of the origin. */
  clear(): void {
    const store = backing()
    if (!store) return
    for (const k of storage.keys()) store.removeItem(STORAGE_PREFIX + k)
  },
}

export type KeyValueStorage = typeof storage
