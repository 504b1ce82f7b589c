/*
 * Checks that an answer counts only while no newer request or deliberate overtaking has come
 * since. Tickets are tested directly first, then through run, where hand-settled promises let the
 * test choose the order in which answers arrive.
 */
import { describe, expect, it } from 'vitest'
import { createLatest } from './latest'

/** A request the test answers (or fails) by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns; the "!" tells the compiler so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('latest wins', () => {
  // take('a') sets the counter of 'a' to 1; a second take or an overtake makes it 2, so the first
  // ticket no longer matches. Kind 'b' has its own counter.
  it.each([
    ['a newer request of the same kind', (l: ReturnType<typeof createLatest>) => void l.take('a'), false],
    ['a local change of the same kind', (l: ReturnType<typeof createLatest>) => l.overtake('a'), false],
    ['everything overtaken', (l: ReturnType<typeof createLatest>) => l.overtakeAll(), false],
    ['a request of another kind', (l: ReturnType<typeof createLatest>) => void l.take('b'), true],
    ['nothing else', () => {}, true],
  ])('a ticket after %s is current: %s', (_label, after, current) => {
    const latest = createLatest()
    const ticket = latest.take('a')
    after(latest)
    expect(ticket.current).toBe(current)
  })

  it('run hands the overtaken answer back as not current, whatever order the answers come in', async () => {
    const latest = createLatest()
    const older = deferred<string>()
    const newer = deferred<string>()
    const first = latest.run('list', () => older.promise)
    const second = latest.run('list', () => newer.promise)
    // The newer answer arrives first, so the late 'old' must not be reported as current.
    newer.resolve('new')
    older.resolve('old')
    expect(await second).toEqual({ current: true, value: 'new' })
    expect(await first).toEqual({ current: false })
  })

  it('run passes a failure on only while current', async () => {
    const latest = createLatest()
    const older = deferred<string>()
    const first = latest.run('list', () => older.promise)
    const second = latest.run('list', () => Promise.reject(new Error('网络错误')))
    // The overtaken failure becomes { current: false } instead of a rejection.
    older.reject(new Error('old failure'))
    await expect(first).resolves.toEqual({ current: false })
    await expect(second).rejects.toThrow('网络错误')
  })
})
