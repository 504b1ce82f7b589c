type Listener = (...args: any[]) => void

/**
 * A page event channel: the opener passes `events` to navigateTo, the opened page reads the same
 * channel through getOpenerEventChannel. Emits are synchronous, so an emit made just before going
 * back still reaches the opener.
 */
export class EventChannel {
  private listeners = new Map<string, { fn: Listener; once: boolean }[]>()

  constructor(events?: Record<string, Listener>) {
    if (events) for (const [name, fn] of Object.entries(events)) this.on(name, fn)
  }

  on(event: string, fn: Listener): void {
    const list = this.listeners.get(event) ?? []
    list.push({ fn, once: false })
    this.listeners.set(event, list)
  }

  once(event: string, fn: Listener): void {
    const list = this.listeners.get(event) ?? []
    list.push({ fn, once: true })
    this.listeners.set(event, list)
  }

  off(event: string, fn?: Listener): void {
    if (!fn) {
      this.listeners.delete(event)
      return
    }
    const list = this.listeners.get(event)
    if (!list) return
    this.listeners.set(
      event,
      list.filter((l) => l.fn !== fn),
    )
  }

  emit(event: string, ...args: unknown[]): void {
    const list = this.listeners.get(event)
    if (!list) return
    const current = [...list]
    this.listeners.set(
      event,
      list.filter((l) => !l.once),
    )
    for (const l of current) l.fn(...args)
  }

  clear(): void {
    this.listeners.clear()
  }
}
