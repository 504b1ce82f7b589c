/**
 * `npm run bench`: builds the production app and a bare page of the same kit, serves both, seeds
 * the stand-in with 100 and 1000 items and outfits, and prints what the grids, each tab's first
 * visit and the first screen cost in the system Chromium at phone size with the CPU slowed 4 ×.
 * Never part of `npm test`.
 *
 * BENCH_PORT (5490) and BENCH_PORT + 1 are used; BENCH_SKIP_BUILD=1 reuses the last build;
 * BENCH_APP_DIST measures another build of the app (say, of an older commit) with today's stand-in.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { DEMO_ACCOUNT } from '../standin/seed-accounts'

/**
 * A second port follows from this one: BENCH_PORT=6000 puts the app on 6000 and the bare page on
 * 6001, so both must be free.
 */
const PORT = Number(process.env.BENCH_PORT ?? 5490)
const BARE_PORT = PORT + 1
const APP = `http://127.0.0.1:${PORT}`
const BARE = `http://127.0.0.1:${BARE_PORT}`
const APP_DIST = process.env.BENCH_APP_DIST ?? '.bench-dist/app'
const BARE_DIST = '.bench-dist/bare'
/**
 * The order matters to printGrids: the first count is the left column and the divisor of each
 * ratio, the second is the right column.
 */
const COUNTS = [100, 1000] as const
const CPU_SLOWDOWN = 4
// About a fast 3G line: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 }

/* ---------- build and serve ---------- */

function findChromium(): string {
  // A CHROMIUM_PATH that names no existing file is passed over silently, and the search goes on
  // along PATH.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `which` exits non-zero for an unknown name and execFileSync turns that into an exception,
      // so the catch below simply moves on to the next name.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium: `apt-get install -y chromium fonts-noto-cjk` or set CHROMIUM_PATH.')
}

function build(): void {
  // Both folders have to exist for the build to be skipped. With either one missing both pages are
  // built, the app into whatever folder APP_DIST names.
  if ((process.env.BENCH_SKIP_BUILD === '1' || process.env.BENCH_APP_DIST) && existsSync(APP_DIST) && existsSync(BARE_DIST)) return
  console.error('building the app and the bare page ...')
  // firstVisitFiles reads the manifest that --manifest writes; without it the file and size
  // columns of the tabs table would show dashes.
  execFileSync('npx', ['vite', 'build', '--outDir', APP_DIST, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], { stdio: 'inherit' })
  // Vite resolves a relative outDir against the project root its config sets, so the absolute path
  // pins the output to the folder that the size functions open from the working directory.
  execFileSync('npx', ['vite', 'build', '--config', 'bench/bare/vite.config.ts', '--outDir', join(process.cwd(), BARE_DIST), '--emptyOutDir', '--manifest'], {
    stdio: 'inherit',
  })
}

/**
 * Detaching makes each npx the leader of its own process group, which lets main's stop() end npx
 * and the vite process under it together. With --strictPort a taken port ends the server instead
 * of moving it to another port, where the fixed URLs would not find it.
 */
function serve(args: string[]): ChildProcess {
  return spawn('npx', ['vite', 'preview', '--strictPort', '--host', '127.0.0.1', ...args], { stdio: 'ignore', detached: true })
}

async function waitFor(url: string): Promise<void> {
  // 200 tries with 150 ms between them give a server at least 30 s to come up. A refused
  // connection and an answer with an error status both count as not ready.
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  throw new Error(`${url} did not answer`)
}

/* ---------- sizes ---------- */

const gz = (file: string) => gzipSync(readFileSync(file)).length

/** The JS and CSS that index.html asks for before anything else: entry script, preloads, styles. */
function entrySizes(dist: string): { js: number; css: number; files: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  // The lookahead sits before the attributes, so rel="prefetch" rules a tag out wherever it stands
  // in the tag. Only root-relative paths match, which leaves out files of other hosts.
  const refs = [...html.matchAll(/<(?:script|link)(?![^>]*rel="prefetch")[^>]*(?:src|href)="(\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  let js = 0
  let css = 0
  for (const ref of refs) {
    // Each file is compressed by itself and the sizes are added up, since each is sent as its own
    // response. join keeps `dist` in front of the leading slash, where resolve would drop it.
    const size = gz(join(dist, ref))
    if (ref.endsWith('.js')) js += size
    else css += size
  }
  return { js, css, files: refs.length }
}

/**
 * The keys are source modules or generated chunk names. `imports` holds further keys of the same
 * record, while `file` and `css` hold output paths relative to the build folder.
 */
type Manifest = Record<string, { file: string; name?: string; imports?: string[]; css?: string[] }>

/**
 * The JS and CSS files a lazily loaded page needs beyond the entry's, from the build's manifest:
 * its chunk, the chunks it imports and their styles. `src` is the page's module, or the name of
 * the chunk it was put in.
 */
function firstVisitFiles(dist: string, src: string): { files: number; js: number; css: number } | undefined {
  const path = join(dist, '.vite/manifest.json')
  if (!existsSync(path)) return undefined
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as Manifest
  // Follows static imports from one manifest key with an explicit stack. `seen` ends import
  // cycles, and the set of files counts a stylesheet shared by two chunks once. Dynamic imports
  // are not followed, so the entry's closure does not swallow the lazily loaded pages.
  const closure = (key: string) => {
    const files = new Set<string>()
    const keys = [key]
    const seen = new Set<string>()
    while (keys.length) {
      const k = keys.pop()!
      if (seen.has(k) || !manifest[k]) continue
      seen.add(k)
      files.add(manifest[k].file)
      for (const css of manifest[k].css ?? []) files.add(css)
      keys.push(...(manifest[k].imports ?? []))
    }
    return files
  }
  // A source path is a manifest key itself. A chunk grouped under a name has a generated key, so
  // it is found by its `name` field among the keys ending in .js.
  const key = manifest[src] ? src : Object.keys(manifest).find((k) => manifest[k].name === src && k.endsWith('.js'))
  if (!key) return undefined
  // What the entry needs is already loaded when a tab is tapped, so a chunk shared by the entry
  // and the page is taken off the page's cost.
  const entry = closure('index.html')
  const files = [...closure(key)].filter((f) => !entry.has(f))
  const sum = (ext: string) => files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(join(dist, f)), 0) / 1024
  return { files: files.length, js: sum('.js'), css: sum('.css') }
}

/* ---------- in the browser ---------- */

async function slowCpu(page: Page): Promise<CDPSession> {
  // The session is handed back because pinchUntil and heapMb send further commands over it.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

async function newPhone(browser: Browser): Promise<BrowserContext> {
  // A new context shares no storage or HTTP cache with earlier ones, so no measurement profits
  // from files that another one loaded.
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
}

// Runs in the page: the visible element for a selector, and "drawn" = present, then two frames.
// (__name: what tsx's keep-names leaves in functions handed to the page.)
const PAGE_HELPERS = `
  window.__name = (f) => f
  window.__visible = (sel) => [...document.querySelectorAll(sel)].find((el) => el.getClientRects().length > 0)
  window.__drawn = (test) => new Promise((resolve, reject) => {
    const given = performance.now()
    const check = () => {
      if (test()) requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())))
      else if (performance.now() - given > 60000) reject(new Error('not drawn within 60 s'))
      else requestAnimationFrame(check)
    }
    check()
  })
`

/** Taps `tap` (a selector, or [selector, index]) and waits until `done` is drawn: ms. */
async function tapUntil(page: Page, tap: [string, number], done: string): Promise<number> {
  // Tap and wait run in one call inside the page, so both times come from the page's own clock and
  // the round trips to this process are not measured. PAGE_HELPERS must be installed in the
  // context beforehand.
  return page.evaluate(
    async ([sel, index, doneSel]) => {
      const w = window as unknown as { __visible(s: string): Element | undefined; __drawn(t: () => boolean): Promise<number> }
      // The index counts visible matches only, so a hidden page holding the same control does not
      // shift it.
      const target = [...document.querySelectorAll(sel)].filter((el) => el.getClientRects().length > 0)[index] as HTMLElement
      const start = performance.now()
      // click() runs the handlers synchronously, so their work falls inside the measured time.
      // `doneSel` must not be visible before this point, or the wait would end after two frames
      // whatever the tap did.
      target.click()
      return (await w.__drawn(() => !!w.__visible(doneSel))) - start
    },
    [tap[0], tap[1], done] as const,
  )
}

/** Two fingers brought together on the grid, until the grid shows `columns` columns: ms. */
async function pinchUntil(page: Page, cdp: CDPSession, columns: number): Promise<number> {
  const box = (await page.locator('[data-test=responsive-grid]:visible').boundingBox())!
  const cx = box.x + box.width / 2
  const cy = box.y + 200
  // The fingers lie `half` to either side of the grid's middle: on a grid 390 px wide from x = 0,
  // half = 80 puts them at x = 115 and x = 275.
  const points = (half: number) => [
    { x: cx - half, y: cy, id: 0 },
    { x: cx + half, y: cy, id: 1 },
  ]
  await page.evaluate(() => {
    const w = window as unknown as { __t0?: number }
    w.__t0 = undefined
    // The clock starts at the first touchmove, and ??= keeps later moves from resetting it.
    // Capturing on the document runs this listener ahead of those on the grid.
    document.addEventListener('touchmove', () => (w.__t0 ??= performance.now()), { capture: true, passive: true })
  })
  // Not awaited here: the page has to be watching before the fingers move, and awaiting now would
  // block the very gesture it waits for until the 60 s limit.
  const drawn = page.evaluate((want) => {
    const w = window as unknown as { __visible(s: string): Element | undefined; __drawn(t: () => boolean): Promise<number> }
    return w.__drawn(() => w.__visible('[data-test=responsive-grid]')?.getAttribute('data-columns') === String(want))
  }, columns)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(80) })
  // Half the distance goes 72, 64, 56, 48, 40, so the fingers end 80 px apart after starting at
  // 160: a pinch to half the size.
  for (let step = 1; step <= 5; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(80 - step * 8) })
  }
  // The protocol wants an empty list of points at touchEnd, which lifts both fingers.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  const end = await drawn
  return end - (await page.evaluate(() => (window as unknown as { __t0: number }).__t0))
}

/** Scrolls the grid's scroller a little each frame; the frame times' p50 and p95 in ms. */
async function scrollFrames(page: Page): Promise<{ p50: number; p95: number }> {
  return page.evaluate(async () => {
    const grid = [...document.querySelectorAll('[data-test=responsive-grid]')].find((el) => el.getClientRects().length > 0)!
    const scroller = (grid.querySelector('.responsive-grid__scroller') ?? grid) as HTMLElement
    const frames: number[] = []
    await new Promise<void>((resolve) => {
      let last = performance.now()
      let n = 0
      // Runs for 90 frames at 24 px each, 2160 px in all unless the scroller reaches its end
      // first. The first entry is the gap from the start to the first frame and may be shorter
      // than a full frame.
      const step = (now: number) => {
        frames.push(now - last)
        last = now
        scroller.scrollTop += 24
        if (++n < 90) requestAnimationFrame(step)
        else resolve()
      }
      requestAnimationFrame(step)
    })
    frames.sort((a, b) => a - b)
    // With 90 sorted times, p50 is index 45 and p95 is index 85 (85.5 rounded down). The Math.min
    // keeps q = 1 inside the array.
    const at = (q: number) => frames[Math.min(frames.length - 1, Math.floor(q * frames.length))]
    return { p50: at(0.5), p95: at(0.95) }
  })
}

async function gridNodes(page: Page): Promise<number> {
  return page.evaluate(() => {
    // Without a visible grid the count is 0, whereas scrollFrames needs one to be there.
    const grid = [...document.querySelectorAll('[data-test=responsive-grid]')].find((el) => el.getClientRects().length > 0)
    return grid ? grid.querySelectorAll('*').length : 0
  })
}

async function heapMb(cdp: CDPSession): Promise<number> {
  // Collecting first leaves only objects still in use, so the figure does not depend on when the
  // engine last cleaned up.
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize / 1024 / 1024
}

async function signInToken(): Promise<string> {
  // Signing in over the API from Node keeps the sign-in form out of the measurements; signedInHome
  // puts the token into the page's storage.
  const answer = await fetch(`${APP}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO_ACCOUNT),
  })
  return ((await answer.json()) as { data: { token: string } }).data.token
}

/**
 * The keys are the row or column labels as printed, and their insertion order is the order in the
 * tables.
 */
type Figures = Record<string, number>

/** A fresh phone signed in as the demo account, on the home tab once the splash has gone. */
async function signedInHome(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const token = await signInToken()
  const context = await newPhone(browser)
  await context.addInitScript(PAGE_HELPERS)
  // Init scripts run again on every document load. The sessionStorage mark survives a reload in
  // the same tab, so the second goto in gridsAt keeps the storage the app has built up instead of
  // clearing it.
  await context.addInitScript((t) => {
    if (sessionStorage.getItem('bench-started')) return
    sessionStorage.setItem('bench-started', '1')
    localStorage.clear()
    localStorage.setItem('vestiq:token', JSON.stringify(t))
  }, token)
  const page = await context.newPage()
  await page.goto(`${APP}/?platform=android#/pages/home/home`)
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 20_000 })
  return { context, page }
}

async function gridsAt(browser: Browser, count: number): Promise<Figures> {
  // Both counts run against the same server, so the data of the round at 100 is reset before the
  // 1000 are added.
  await fetch(`${APP}/__standin/reset`, { method: 'POST' })
  await fetch(`${APP}/__standin/bulk`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ items: count, outfits: count }),
  })
  const { context, page } = await signedInHome(browser)
  const cdp = await slowCpu(page)
  const f: Figures = new Proxy({} as Figures, {
    // Logs each figure to stderr the moment it is assigned, so a long run shows progress while
    // stdout stays free for the tables. The trap must return true, or the assignment would throw
    // in strict mode.
    set(target, key, value) {
      console.error(`  ${String(key)}: ${fmt(value as number)}`)
      target[key as string] = value as number
      return true
    },
  })

  // The steps below build on each other: this tap opens the wardrobe tab, the next one its grid,
  // and the node count, scroll, pinch and heap figures are then taken on that grid.
  f['wardrobe tab tap → by-type view drawn (ms)'] = await tapUntil(page, ['.tab-bar__item', 1], '.wardrobe-category__item img')
  f['"全部" → grid drawn (ms)'] = await tapUntil(page, ['.wadrobe-tabs__tab', 0], '.wardrobe__cell img')
  f['DOM nodes in the grid'] = await gridNodes(page)
  const scroll = await scrollFrames(page)
  f['scroll: frame p50 (ms)'] = scroll.p50
  f['scroll: frame p95 (ms)'] = scroll.p95
  // scrollFrames leaves the grid scrolled down; the pinch is measured from the top.
  await page.locator('[data-test=responsive-grid]:visible .responsive-grid__scroller').evaluate((el) => (el.scrollTop = 0))
  f['pinch 4 → 5 columns, move → drawn (ms)'] = await pinchUntil(page, cdp, 5)
  f['JS heap after the grid (MB)'] = await heapMb(cdp)

  // The outfit tab's grid, in a fresh start of the app.
  await page.goto(`${APP}/?platform=android&tab=match#/pages/match/match`)
  // The query string differs from that of the first URL, so the goto loads a new document instead
  // of only changing the hash, and there is a new splash to wait for.
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 20_000 })
  const cdp2 = await slowCpu(page)
  // The tab drops taps within 500 ms of its own fetch on show: let the group cards arrive first.
  await page.locator('[data-test=match-cards]:visible > *').first().waitFor({ timeout: 60_000 })
  // 800 ms outlasts the 500 ms in which a tap would be dropped; a dropped tap would leave tapUntil
  // waiting until it fails.
  await page.waitForTimeout(800)
  f['outfit tab "全部" → grid drawn (ms)'] = await tapUntil(page, ['.match-tabs__tab', 0], '[data-outfit-id] img')
  f['DOM nodes in the outfit grid'] = await gridNodes(page)
  f['outfit scroll: frame p95 (ms)'] = (await scrollFrames(page)).p95
  await cdp2.detach()
  await context.close()
  return f
}

/** Each tab's first view, tab bar tap until drawn, from the home tab onwards, signed in. */
const TABS: { name: string; index: number; drawn: string; src: string }[] = [
  { name: '衣橱', index: 1, drawn: '.wardrobe-category__item img', src: 'tab-wardrobe' },
  { name: '搭配', index: 2, drawn: '[data-test=match-card]', src: 'tab-match' },
  { name: '我的', index: 3, drawn: '[data-test=nickname]', src: 'tab-my' },
  { name: '发现', index: 0, drawn: '[data-test=home-body] [class^=module-]', src: '' },
]
/**
 * Fallback for builds whose manifest has no chunk of the name in TABS: the page is then looked up
 * by its source module.
 */
const TAB_SOURCES: Record<string, string> = {
  'tab-wardrobe': 'src/pages/wardrobe/wardrobe.vue',
  'tab-match': 'src/pages/match/match.vue',
  'tab-my': 'src/pages/my/my.vue',
}

async function tabVisits(browser: Browser): Promise<Record<string, Figures>> {
  await fetch(`${APP}/__standin/reset`, { method: 'POST' })
  const { context, page } = await signedInHome(browser)
  await page.waitForTimeout(1000)
  await slowCpu(page)
  const out: Record<string, Figures> = {}
  // One page serves the whole round, so the order of TABS counts: a tab's JS is only loaded by its
  // first tap, and home comes last because the app starts there and its content is already
  // visible.
  for (const tab of TABS) {
    const ms = await tapUntil(page, ['.tab-bar__item', tab.index], tab.drawn)
    // An empty `src` stands for no extra files and gives zeros. If neither lookup finds the page,
    // `files` is undefined and the figures become NaN, which fmt prints as a dash.
    const files = tab.src ? (firstVisitFiles(APP_DIST, tab.src) ?? firstVisitFiles(APP_DIST, TAB_SOURCES[tab.src])) : { files: 0, js: 0, css: 0 }
    out[tab.name] = { 'tap → first view drawn (ms)': ms, 'files of the first visit': files?.files ?? NaN, 'JS (KB gzip)': files?.js ?? NaN, 'CSS (KB gzip)': files?.css ?? NaN }
    console.error(`  ${tab.name}: ${fmt(ms)} ms, ${files?.files ?? '–'} files`)
    // The pause keeps work still running after one tab's first view out of the next tab's time.
    await page.waitForTimeout(2500)
  }
  await context.close()
  return out
}

/** The bare page's second tab, a lazily loaded page with a list, the same way. */
async function bareTab(browser: Browser): Promise<Figures> {
  const context = await newPhone(browser)
  await context.addInitScript(PAGE_HELPERS)
  const page = await context.newPage()
  await page.goto(`${BARE}/`)
  await page.locator('.bare-tabbar').waitFor()
  await page.waitForTimeout(1000)
  await slowCpu(page)
  const ms = await tapUntil(page, ['.van-tabbar-item', 1], '.bare-second li')
  const files = firstVisitFiles(BARE_DIST, 'second.ts')
  await context.close()
  // The labels have to match those in tabVisits word for word, as printTabs takes its columns from
  // here and looks them up in each tab's figures.
  return { 'tap → first view drawn (ms)': ms, 'files of the first visit': files?.files ?? NaN, 'JS (KB gzip)': files?.js ?? NaN, 'CSS (KB gzip)': files?.css ?? NaN }
}

/** Cold start on a slow line: when the tab bar shows, when the splash goes, what loaded before. */
async function firstScreen(browser: Browser, url: string, dist: string, tabBar: string): Promise<Figures> {
  const context = await newPhone(browser)
  const page = await context.newPage()
  const cdp = await slowCpu(page)
  await cdp.send('Network.enable')
  // Set before the goto so that the document itself already comes over the slow line.
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  // Installed before any page script runs, so the observers miss nothing. The splash counts as
  // gone only after it was seen once; otherwise its absence before the HTML is parsed would be
  // taken for its end. The bar's time is read in the next animation frame after it becomes
  // visible.
  await page.addInitScript(`
    window.__name = (f) => f
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
    new MutationObserver((_, obs) => {
      const bar = [...document.querySelectorAll(${JSON.stringify(tabBar)})].find((el) => el.getClientRects().length > 0)
      if (bar && !window.__bar) requestAnimationFrame(() => (window.__bar = performance.now()))
      if (window.__seenSplash && !document.getElementById('splash') && !window.__splashGone) window.__splashGone = performance.now()
      if (document.getElementById('splash')) window.__seenSplash = true
      if (window.__bar && window.__splashGone) obs.disconnect()
    }).observe(document, { childList: true, subtree: true })
  `)
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as { __bar?: number }).__bar, undefined, { timeout: 60_000 })
  // Leaves time for the splash to go after the bar shows; if it has not gone by the time the
  // figures are read, it is reported as 0.
  await page.waitForTimeout(3500)
  // Blocking time as the lab tools count it: every long task's time past 50 ms, from the first
  // paint until the main thread has been quiet for 5 s (at most 30 s after the start).
  const blocking = await page.evaluate(async () => {
    const w = window as unknown as { __longTasks: [number, number][] }
    // The end of the latest long task, or 0 when there was none.
    const quietSince = () => Math.max(0, ...w.__longTasks.map(([start, d]) => start + d))
    // If the last long task ends at 2600 ms, the wait ends at the first check from 7600 ms on.
    // Each new long task moves that point back, up to the limit of 30 s on the page's clock.
    while (performance.now() - quietSince() < 5000 && performance.now() < 30_000) await new Promise((r) => setTimeout(r, 250))
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
    // A task that began before the first paint is left out whole, even if it ran past it. Of those
    // kept, a task of 120 ms adds 70 ms to the blocking time.
    const after = w.__longTasks.filter(([start]) => start >= fcp)
    return {
      fcp,
      count: after.length,
      longest: Math.max(0, ...after.map(([, d]) => d)),
      tbt: after.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
    }
  })
  const got = await page.evaluate(() => {
    const w = window as unknown as { __bar: number; __splashGone?: number }
    // A script counts if its request began before the bar was drawn, even if it finished later.
    const before = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && e.startTime < w.__bar)
      .map((e) => new URL(e.name).pathname)
    return { bar: w.__bar, splash: w.__splashGone ?? 0, before }
  })
  const entry = new URL(url).pathname
  const scripts = [...new Set(got.before)].filter((p) => p !== entry)
  const fromHtml = [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/src="(\/[^"]+\.js)"/g)].map((m) => m[1])
  // The set counts a script once when it is both named in the HTML and seen among the requests.
  const all = [...new Set([...fromHtml, ...scripts])]
  await context.close()
  return {
    'tab bar drawn (ms)': got.bar,
    'splash gone (ms)': got.splash,
    'JS files before the tab bar': all.length,
    'JS before the tab bar (KB gzip)': all.reduce((sum, p) => sum + gz(join(dist, p)), 0) / 1024,
    'first contentful paint (ms)': blocking.fcp,
    'long tasks after the first paint': blocking.count,
    'longest task (ms)': blocking.longest,
    'total blocking time (ms)': blocking.tbt,
  }
}

/* ---------- the table ---------- */

const fmt = (n: number | undefined) => (n === undefined || Number.isNaN(n) ? '–' : Number.isInteger(n) || n >= 100 ? n.toFixed(0) : n.toFixed(1))

function printGrids(at: Record<number, Figures>): void {
  const [low, high] = COUNTS
  console.log(`\n### Grids (CPU ${CPU_SLOWDOWN}× slower, 390 × 844)\n`)
  console.log(`| figure | ${low} | ${high} | ratio |`)
  console.log('|---|---|---|---|')
  // Rows come from the smaller count; gridsAt assigns the same labels at either count. With 200 ms
  // and 500 ms the ratio column reads 2.50 ×.
  for (const key of Object.keys(at[low])) {
    const a = at[low][key]
    const b = at[high][key]
    console.log(`| ${key} | ${fmt(a)} | ${fmt(b)} | ${a ? (b / a).toFixed(2) : '–'} × |`)
  }
}

function printTabs(tabs: Record<string, Figures>, bare: Figures): void {
  console.log(`\n### Tabs, first visit (CPU ${CPU_SLOWDOWN}× slower, signed in, demo data)\n`)
  const keys = Object.keys(bare)
  console.log(`| tab | ${keys.join(' | ')} |`)
  console.log(`|---|${keys.map(() => '---').join('|')}|`)
  for (const [name, f] of Object.entries(tabs)) console.log(`| ${name} | ${keys.map((k) => fmt(f[k])).join(' | ')} |`)
  console.log(`| bare page, second tab | ${keys.map((k) => fmt(bare[k])).join(' | ')} |`)
}

function printFirst(app: Figures, bare: Figures, sizes: { app: ReturnType<typeof entrySizes>; bare: ReturnType<typeof entrySizes> }): void {
  console.log(`\n### First screen (CPU ${CPU_SLOWDOWN}× slower, ~fast 3G, cold cache)\n`)
  console.log('| figure | app | bare page | app / bare |')
  console.log('|---|---|---|---|')
  const rows: [string, number, number][] = [
    ['entry JS (KB gzip)', sizes.app.js / 1024, sizes.bare.js / 1024],
    ['entry CSS (KB gzip)', sizes.app.css / 1024, sizes.bare.css / 1024],
    ['files named by index.html', sizes.app.files, sizes.bare.files],
    ...Object.keys(app).map((k) => [k, app[k], bare[k]] as [string, number, number]),
  ]
  // The bare page gets dashes in the splash row. A ratio above 1 means the app costs more than the
  // bare page, and a bare figure of 0 gives a dash instead of a division by zero.
  for (const [k, a, b] of rows) console.log(`| ${k} | ${fmt(a)} | ${k.startsWith('splash') ? '–' : fmt(b)} | ${b && !k.startsWith('splash') ? (a / b).toFixed(2) + ' ×' : '–'} |`)
}

async function main(): Promise<void> {
  build()
  const servers = [
    serve(['--outDir', APP_DIST, '--port', String(PORT)]),
    serve(['--config', 'bench/bare/vite.config.ts', '--outDir', join(process.cwd(), BARE_DIST), '--port', String(BARE_PORT)]),
  ]
  const stop = () =>
    servers.forEach((s) => {
      try {
        // A negative pid addresses the whole process group that serve() created. stop() runs in
        // the finally block and again on exit, so finding the group gone is normal.
        if (s.pid) process.kill(-s.pid)
      } catch {
        // already gone
      }
    })
  process.on('exit', stop)
  // A signal's default action ends Node without the exit event, and the detached servers would
  // live on. Calling process.exit raises that event and so runs stop().
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(130))
  try {
    await waitFor(`${APP}/api/ping`)
    await waitFor(`${BARE}/`)
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
    const grids: Record<number, Figures> = {}
    // One round after the other, since parallel pages would compete for the CPU and spoil each
    // other's times.
    for (const count of COUNTS) {
      console.error(`measuring the grids at ${count} ...`)
      grids[count] = await gridsAt(browser, count)
    }
    console.error('measuring the tabs ...')
    const tabs = await tabVisits(browser)
    const bareSecond = await bareTab(browser)
    await fetch(`${APP}/__standin/reset`, { method: 'POST' })
    console.error('measuring the first screen ...')
    const app = await firstScreen(browser, `${APP}/`, APP_DIST, '.tab-bar')
    const bare = await firstScreen(browser, `${BARE}/`, BARE_DIST, '.van-tabbar')
    await browser.close()
    printGrids(grids)
    printTabs(tabs, bareSecond)
    printFirst(app, bare, { app: entrySizes(APP_DIST), bare: entrySizes(BARE_DIST) })
  } finally {
    stop()
  }
}

// process.exit also raises the exit event, so the servers are stopped after a failure too.
main().catch((e) => {
  console.error(e)
  process.exit(1)
})
