/*
 * Runs the page stack through the real shell component and checks the order of lifecycle events
 * and the pages left on the stack. Traced pages write their events into one shared list, which is
 * emptied after start-up and again just before the step under test. Each test resets the stack,
 * registers the routes, mounts the shell and starts the stack, then waits for pages to load before
 * it looks at anything.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import AppShell from './shell/AppShell.vue'
import { registerRoutes, type RouteRecord } from './routes'
import {
  navigateTo,
  navigateBack,
  switchTab,
  reLaunch,
  redirectTo,
  getCurrentPages,
  resetStackForTests,
  startStack,
} from './stack'
import { onHide, onLoad, onReady, onShow, onUnload, getOpenerEventChannel } from './lifecycle'

/**
 * Replaced, not emptied, between steps. The hooks read the variable when they fire, so pages
 * opened earlier write to the current list.
 */
let events: string[] = []

/** A page that writes every lifecycle event it gets as "<name>:<event>". */
function tracedPage(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      // The query is added only when it has keys: a plain visit gives "a:load", one with ?id=7
      // gives 'a:load{"id":"7"}'.
      onLoad((q) => events.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      const channel = getOpenerEventChannel()
      return () =>
        h('div', { class: `page-${name}` }, [
          h('button', { class: 'inc', onClick: () => (count.value += 1) }, String(count.value)),
          h('button', { class: 'emit', onClick: () => channel?.emit('picked', name) }, 'emit'),
        ])
    },
  })
}

const routes: RouteRecord[] = [
  { path: '/pages/home/home', tabIndex: 0, load: async () => tracedPage('home') },
  { path: '/pages/wardrobe/wardrobe', tabIndex: 1, load: async () => tracedPage('wardrobe') },
  { path: '/sub/a', load: async () => tracedPage('a') },
  { path: '/sub/b', load: async () => tracedPage('b') },
  { path: '/sub/c', load: async () => tracedPage('c') },
]

/**
 * Page components load asynchronously, and ready is fired from a microtask after mounting, so one
 * flush may end too early. Flushing, waiting for the render and flushing again lets both finish.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

describe('page stack', () => {
  beforeEach(async () => {
    // The stack is module state and outlives a test; this drops the old pages without firing
    // unload.
    resetStackForTests()
    registerRoutes({ entryPath: '/pages/home/home', routes, pullDownSpinnerColor: '#CF436D' })
    events = []
  })

  async function start() {
    const wrapper = mount(AppShell, { attachTo: document.body })
    // The empty initialUrl stops start-up at the entry page; left undefined, it would be read from
    // the window's hash.
    await startStack({ mirrorLocation: false, initialUrl: '' })
    await settle()
    // Drops the entry page's own load, show and ready, so a case lists only what its action
    // causes.
    events = []
    return wrapper
  }

  // Events are compared in exact order, and stack is listed bottom first.
  const cases: { name: string; run: () => Promise<unknown>; expected: string[]; stack: string[] }[] = [
    {
      name: 'push fires hide below, then load, show, ready on the new page',
      run: () => navigateTo('/sub/a?id=7&name=%E8%A1%A3'),
      expected: ['home:hide', 'a:load{"id":"7","name":"衣"}', 'a:show', 'a:ready'],
      stack: ['/pages/home/home', '/sub/a'],
    },
    {
      name: 'back by n unloads the top pages top first, then shows the revealed page once',
      // With four pages, going back by 2 removes c and then b. Page b was already hidden, and c
      // gets unload without a hide before it.
      run: async () => {
        await navigateTo('/sub/a')
        await navigateTo('/sub/b')
        await navigateTo('/sub/c')
        await settle()
        events = []
        await navigateBack(2)
      },
      expected: ['c:unload', 'b:unload', 'a:show'],
      stack: ['/pages/home/home', '/sub/a'],
    },
    {
      name: 'back by more than the depth stops at the first page',
      // The depth is 2, so 9 is cut to depth - 1 = 1 and the first page stays.
      run: async () => {
        await navigateTo('/sub/a')
        await settle()
        events = []
        await navigateBack(9)
      },
      expected: ['a:unload', 'home:show'],
      stack: ['/pages/home/home'],
    },
    {
      name: 'switching tab unloads the pages above without hiding them first',
      // No home:hide is expected, because home was already hidden when page a opened over it.
      run: async () => {
        await navigateTo('/sub/a')
        await settle()
        events = []
        await switchTab('/pages/wardrobe/wardrobe')
      },
      expected: ['a:unload', 'wardrobe:load', 'wardrobe:show', 'wardrobe:ready'],
      stack: ['/pages/wardrobe/wardrobe'],
    },
    {
      name: 'a tab page is kept and only shown again on a second visit',
      // The home entry stays in the kept tabs and is found again by its route record, so load and
      // ready don't fire twice.
      run: async () => {
        await switchTab('/pages/wardrobe/wardrobe')
        await settle()
        events = []
        await switchTab('/pages/home/home')
      },
      expected: ['wardrobe:hide', 'home:show'],
      stack: ['/pages/home/home'],
    },
    {
      name: 'switching to the current tab does nothing',
      run: () => switchTab('/pages/home/home'),
      expected: [],
      stack: ['/pages/home/home'],
    },
    {
      name: 'relaunch unloads every page, kept tabs included, and opens the page fresh',
      // The stack is unloaded from the top, a then wardrobe. Home is only a kept tab by then, so
      // it follows last, and a new home entry is created.
      run: async () => {
        await switchTab('/pages/wardrobe/wardrobe')
        await navigateTo('/sub/a')
        await settle()
        events = []
        await reLaunch('/pages/home/home')
      },
      expected: ['a:unload', 'wardrobe:unload', 'home:unload', 'home:load', 'home:show', 'home:ready'],
      stack: ['/pages/home/home'],
    },
    {
      name: 'redirect replaces the top page',
      // Home stays hidden underneath throughout, so it gets no event.
      run: async () => {
        await navigateTo('/sub/a')
        await settle()
        events = []
        await redirectTo('/sub/b')
      },
      expected: ['a:unload', 'b:load', 'b:show', 'b:ready'],
      stack: ['/pages/home/home', '/sub/b'],
    },
  ]

  it.each(cases)('$name', async ({ run, expected, stack }) => {
    const wrapper = await start()
    await run()
    await settle()
    expect(events).toEqual(expected)
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
    wrapper.unmount()
  })

  // Each call is refused before the stack is touched, so the entry page must still be the only one
  // listed.
  it.each([
    ['an unknown route', () => navigateTo('/nowhere')],
    ['a tab route', () => navigateTo('/pages/wardrobe/wardrobe')],
    ['back on the first page', () => navigateBack()],
    ['switchTab to a page that is no tab', () => switchTab('/sub/a')],
  ])('refuses %s and leaves the stack alone', async (_name, run) => {
    const wrapper = await start()
    await expect(run()).rejects.toThrow()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/home/home'])
    wrapper.unmount()
  })

  it('keeps a page below with its state while another page is on top', async () => {
    const wrapper = await start()
    await navigateTo('/sub/a')
    await settle()
    await wrapper.get('.page-a .inc').trigger('click')
    await wrapper.get('.page-a .inc').trigger('click')
    await navigateTo('/sub/b')
    await settle()
    await navigateBack()
    await settle()
    // The count lives in the component's setup, so a page built anew would show 0 here.
    expect(wrapper.get('.page-a .inc').text()).toBe('2')
    wrapper.unmount()
  })

  it('keeps a tab page state across tab switches', async () => {
    const wrapper = await start()
    await wrapper.get('.page-home .inc').trigger('click')
    await switchTab('/pages/wardrobe/wardrobe')
    await settle()
    await switchTab('/pages/home/home')
    await settle()
    expect(wrapper.get('.page-home .inc').text()).toBe('1')
    wrapper.unmount()
  })

  it('delivers a channel emit made right before going back', async () => {
    const wrapper = await start()
    const got: string[] = []
    await navigateTo('/sub/a', { events: { picked: (v: string) => got.push(v) } })
    await settle()
    await wrapper.get('.page-a .emit').trigger('click')
    // Going back unloads page a, which clears its channel, so the value has to reach the opener's
    // handler before that.
    await navigateBack()
    await settle()
    expect(got).toEqual(['a'])
    wrapper.unmount()
  })

  it('gives no channel to a page opened without events', async () => {
    // A starting value other than null shows that the page's setup really ran and was given null.
    let channel: unknown = 'unset'
    registerRoutes({
      entryPath: '/pages/home/home',
      routes: [
        ...routes,
        {
          path: '/sub/probe',
          load: async () =>
            defineComponent({
              setup() {
                channel = getOpenerEventChannel()
                return () => h('div')
              },
            }),
        },
      ],
      pullDownSpinnerColor: '#CF436D',
    })
    const wrapper = await start()
    await navigateTo('/sub/probe')
    await settle()
    expect(channel).toBeNull()
    wrapper.unmount()
  })

  it('opens the page a link names on top of the entry page, and ignores unknown ones', async () => {
    const wrapper = mount(AppShell, { attachTo: document.body })
    await startStack({ mirrorLocation: false, initialUrl: '/sub/b?id=3' })
    await settle()
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      ['/pages/home/home', {}],
      ['/sub/b', { id: '3' }],
    ])
    // Starting again relaunches the entry page, which also removes /sub/b; the unknown route then
    // adds nothing on top.
    await startStack({ mirrorLocation: false, initialUrl: '/sub/unknown' })
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/home/home'])
    wrapper.unmount()
  })
})
