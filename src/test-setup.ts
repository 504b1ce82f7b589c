// Every test runs in the app's home time zone (set in package.json too, for the worker processes).
process.env.TZ = 'Asia/Shanghai'
// happy-dom answers '' for Node.prototype.nodeName; DOMPurify needs the browser's answer.
import '@/components/RichText/happy-dom-names'

// Some kit components measure themselves 100 ms after mounting; let those timers run before the
// file's DOM is torn down, so they never fire into a closed window.
import { afterAll } from 'vitest'
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 150)))
