/*
 * Mounts the system list over records that the real list store holds too, taps rows, and checks
 * what is shown, requested and opened. The read request and the navigation are mocked, so a test
 * decides when and how the request is answered. A stored read mark reaches the rendered rows
 * through the reactive records shared by store and prop.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { reactive } from 'vue'
import { markMessageRead } from '@/api/messages'
import { useListStore } from '@/stores/list'
import type { SystemMessage } from '@/types/message'
import { navigateToPath } from '@/utils/navigate'
import SystemList from './system-list.vue'

vi.mock('@/api/messages', () => ({ markMessageRead: vi.fn() }))
vi.mock('@/utils/navigate', () => ({ navigateToPath: vi.fn(() => Promise.resolve()) }))

/** A read request answered when the test says so. */
function deferRead() {
  let settle!: (ok: boolean) => void
  vi.mocked(markMessageRead).mockImplementationOnce(
    () => new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject({ code: 400 })))),
  )
  // `settle` is assigned only when the tap calls the mock, so it is looked up late through this
  // wrapper; returning it directly would hand back undefined. Call the result only after the tap.
  return (ok: boolean) => settle(ok)
}

const message = (id: number, is_seen = 0): SystemMessage => ({
  id,
  title: `消息${id}`,
  content: `内容${id}`,
  created_at: '2024-03-05 08:00:00',
  is_seen,
})

beforeEach(() => {
  setActivePinia(createPinia())
})

/** The centre's list as it keeps it: the very records, mirrored into the store. */
function centre(records: SystemMessage[]) {
  // One reactive array serves as both store list and prop, so patching a store record also updates
  // the mounted row.
  const list = reactive(records)
  useListStore().setList('messageList', list)
  const wrapper = mount(SystemList, { props: { list } })
  return { list, wrapper }
}

describe('system-list', () => {
  it('shows title, date, one-line content, and the red "1" only while unread', () => {
    const { wrapper } = centre([message(1), message(2, 1)])
    const rows = wrapper.findAll('[data-test=system-message]')
    expect(rows[0].text()).toContain('消息1')
    expect(rows[0].text()).toContain('2024年03月05日')
    expect(rows[0].find('[data-test=unread-tag]').text()).toBe('1')
    expect(rows[1].find('[data-test=unread-tag]').exists()).toBe(false)
  })

  it('renders titles and contents as text', () => {
    const { wrapper } = centre([
      { ...message(1), title: '<b>粗</b>', content: '<img src=x onerror=alert(1)>' },
    ])
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toContain('<b>粗</b>')
  })

  // The last column holds `is_seen` for messages 1 and 2 after the answer; message 2 is the one
  // tapped. "reset" leaves the store empty, "refill" empties it and then sets new records with the
  // same ids.
  it.each([
    ['a success', 'answer', true, [0, 1]],
    ['a failure', 'answer', false, [0, 0]],
    ['a success after the centre was opened afresh', 'reset', true, []],
    ['a success after the centre was opened afresh and page 1 came back', 'refill', true, [0, 1]],
  ] as const)('the tap, then %s', async (_, when, ok, seenAfter) => {
    const { list, wrapper } = centre([message(1), message(2)])
    const settle = deferRead()
    await wrapper.findAll('[data-test=system-message]')[1].trigger('click')
    // sent and opened at once, before any answer
    expect(markMessageRead).toHaveBeenCalledWith({ id: 2 })
    expect(navigateToPath).toHaveBeenCalledWith('/subPackages/message/message-detail/message-detail?id=2')
    const store = useListStore()
    const fresh = [message(1), message(2)]
    // The swap has to fall between the tap and `settle`, since `openMessage` searches the store
    // only once the answer arrives. After a refill it finds id 2 among new objects, giving [0, 1].
    if (when !== 'answer') store.setList('messageList', [])
    if (when === 'refill') store.setList('messageList', reactive(fresh))
    settle(ok)
    await flushPromises()
    if (when === 'answer') {
      expect(list.map((m) => m.is_seen)).toEqual(seenAfter)
      expect(wrapper.findAll('[data-test=unread-tag]')).toHaveLength(ok ? 1 : 2)
    } else {
      // no bare patch is ever added as a row of its own
      expect(store.getList<SystemMessage>('messageList').map((m) => m.is_seen)).toEqual(seenAfter)
      // `every` is true for an empty list, so the "reset" case rests on the comparison with []
      // above.
      expect(store.getList('messageList').every((m) => m.id !== undefined)).toBe(true)
    }
  })

  it('a read message tapped again is marked read again', async () => {
    // Both taps need a promise, because `openMessage` calls `.then` on the result at once. It
    // never looks at `is_seen`, hence two requests for a message already read.
    vi.mocked(markMessageRead).mockResolvedValue(undefined)
    const { wrapper } = centre([message(5, 1)])
    await wrapper.get('[data-test=system-message]').trigger('click')
    await wrapper.get('[data-test=system-message]').trigger('click')
    expect(markMessageRead).toHaveBeenCalledTimes(2)
    expect(navigateToPath).toHaveBeenCalledTimes(2)
  })
})
