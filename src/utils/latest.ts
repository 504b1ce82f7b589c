/**
 * Latest wins: a read that a newer read (or a local change) of the same kind has overtaken is
 * no longer current, and its answer is dropped. Each request takes a ticket of its kind; a ticket
 * stays current until a newer ticket of that kind is taken or the kind is overtaken on purpose.
 *
 *   const latest = createLatest()
 *   const ticket = latest.take('item')
 *   const record = await fetchItem(id)
 *   if (!ticket.current) return // a newer read or a newer local change came first
 */
export interface Ticket {
  /** No newer request of this kind has been started since this one. */
  readonly current: boolean
}

export type Settled<T> = { current: true; value: T } | { current: false }

export interface Latest {
  /** A ticket for a new request of `kind`; every older ticket of that kind stops being current. */
  take(kind?: string): Ticket
  /** Makes every request of `kind` under way stale without starting one (a local change came). */
  overtake(kind?: string): void
  /** Every kind at once (sign-out, the owner going away). */
  overtakeAll(): void
  /**
   * Runs `request` under a new ticket: resolves with its value while it is current, with
   * `{ current: false }` once overtaken; a failure is passed on only while current.
   */
  run<T>(kind: string, request: () => Promise<T>): Promise<Settled<T>>
}

export function createLatest(): Latest {
  const counters = new Map<string, number>()
  let generation = 0

  const bump = (kind: string): number => {
    const next = (counters.get(kind) ?? 0) + 1
    counters.set(kind, next)
    return next
  }

  function take(kind = ''): Ticket {
    const mine = bump(kind)
    const gen = generation
    return {
      get current() {
        return gen === generation && counters.get(kind) === mine
      },
    }
  }

  async function run<T>(kind: string, request: () => Promise<T>): Promise<Settled<T>> {
    const ticket = take(kind)
    try {
      const value = await request()
      return ticket.current ? { current: true, value } : { current: false }
    } catch (e) {
      if (ticket.current) throw e
      return { current: false }
    }
  }

  return {
    take,
    overtake: (kind = '') => void bump(kind),
    overtakeAll: () => void generation++,
    run,
  }
}
