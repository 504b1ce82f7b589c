/*
 * Passes typed events between parts of the app through one shared bus. Handlers run synchronously
 * in the order they were registered, and each change stores a new array instead of altering the
 * old one. An emit therefore walks a fixed list: a handler added meanwhile waits for the next
 * emit, and one removed meanwhile still gets this one.
 */
import { createLogger } from '@/utils/log'

const log = createLogger('platform/bus')

export interface PermissionNotice {
  title: string
  message: string
}

/** The app-wide events and their payloads. Spellings are part of the contract between pages. */
export interface AppEvents {
  'popup-auth-open': PermissionNotice
  'popup-auth-close': void
  'item-detail:refresh': void
  'remove-items-success': void
  'match-detail:refresh': void
  'remove-match-success': void
  'create-macth:add-item': void
  'info-list:refresh': void
  updateHomeStorage: void
}

export type AppEventName = keyof AppEvents
type Handler<K extends AppEventName> = (payload: AppEvents[K]) => void
/**
 * Makes the payload argument follow the event: void events are emitted with the name alone, others
 * need exactly one payload.
 */
type Args<K extends AppEventName> = AppEvents[K] extends void ? [] : [AppEvents[K]]

function createBus() {
  const handlers = new Map<AppEventName, { fn: (p: any) => void; once: boolean }[]>()
  return {
    on<K extends AppEventName>(event: K, fn: Handler<K>): void {
      handlers.set(event, [...(handlers.get(event) ?? []), { fn, once: false }])
    },
    once<K extends AppEventName>(event: K, fn: Handler<K>): void {
      handlers.set(event, [...(handlers.get(event) ?? []), { fn, once: true }])
    },
    /** Without a handler, removes every handler of the event. */
    off<K extends AppEventName>(event: K, fn?: Handler<K>): void {
      if (!fn) handlers.delete(event)
      else
        handlers.set(
          event,
          (handlers.get(event) ?? []).filter((h) => h.fn !== fn),
        )
    },
    emit<K extends AppEventName>(event: K, ...payload: Args<K>): void {
      const list = handlers.get(event)
      if (!list?.length) return
      // Once handlers leave before any handler runs, so one that emits the same event again is not
      // called twice.
      handlers.set(
        event,
        list.filter((h) => !h.once),
      )
      for (const h of list) {
        // Catches synchronous throws only; the rejection of an async handler does not end up here.
        try {
          h.fn(payload[0])
        } catch (e) {
          log.error('事件处理失败', event, e)
        }
      }
    },
    /** Test aid. */
    clear(): void {
      handlers.clear()
    },
  }
}

export const appBus = createBus()
export type AppBus = typeof appBus
