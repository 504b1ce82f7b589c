// Every test runs in the app's home time zone (set in package.json too, for the worker processes).
process.env.TZ = 'Asia/Shanghai'
// happy-dom answers '' for Node.prototype.nodeName; DOMPurify needs the browser's answer.
import '@/test-support/happy-dom-names'

// Some kit components measure themselves on a timer after mounting, and a sheet mounted late can
// start one after a file's last test. Timers still pending when the file ends are cleared, so none
// fires into a torn-down DOM. (The test runner keeps its own timers apart from these.)
import { afterAll } from 'vitest'

const pendingTimers = new Set<ReturnType<typeof setTimeout>>()
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
globalThis.setTimeout = ((handler: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realSetTimeout(() => {
    pendingTimers.delete(id)
    if (typeof handler === 'function') handler(...args)
  }, ms)
  pendingTimers.add(id)
  return id
}) as typeof setTimeout
globalThis.clearTimeout = ((id?: ReturnType<typeof setTimeout>) => {
  if (id !== undefined) pendingTimers.delete(id)
  realClearTimeout(id)
}) as typeof clearTimeout

afterAll(async () => {
  await new Promise<void>((resolve) => realSetTimeout(resolve, 150))
  for (const id of pendingTimers) realClearTimeout(id)
  pendingTimers.clear()
})
