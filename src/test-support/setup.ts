// Every test runs in the app's home time zone (set in package.json too, for the worker processes).
process.env.TZ = 'Asia/Shanghai'
// happy-dom answers '' for Node.prototype.nodeName; DOMPurify needs the browser's answer.
import '@/test-support/happy-dom-names'

// Some kit components measure themselves on a timer after mounting, and a sheet mounted late can
// start one after a file's last test. Timers still pending when the file ends are cleared, so none
// fires into a torn-down DOM. (The test runner keeps its own timers apart from these.)
import { afterAll, beforeEach, vi } from 'vitest'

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

// Every test file talks to a request function it drives itself (most route it to the stand-in with
// standinRequest) and to silent toasts and loading masks it can read back. A file that needs the
// real module says vi.unmock, or gives its own vi.mock.
vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  httpRequest: vi.fn(),
}))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

// The app logs its failures; a test that reads them spies on the console itself.
beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
