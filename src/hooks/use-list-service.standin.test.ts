// The paging hook against the stand-in's paged item list: real envelopes and totals.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { db, reset } from '@standin/db'
import { issueToken } from '@standin/sessions'
import { addFault, clearFaults } from '@standin/faults'
import { DEMO_ACCOUNT } from '@standin/seed-accounts'
import { httpRequest } from '@/platform/http'
import { configureApi } from '@/api/config'
import { standinRequest } from '@/test-support/standin-transport'
import { fetchItemList } from '@/api/items'
import { useListService } from '@/hooks/use-list-service'

vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))

let familyId = 0

// The account is looked up and its token issued after the reset, so the family id and the token
// both belong to the state the test runs on. httpRequest must already be a mock at this point,
// because vi.mocked changes only its type.
beforeEach(() => {
  reset()
  clearFaults()
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  const demo = db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!
  familyId = demo.current_family_id
  const token = issueToken(demo)
  configureApi({ getToken: () => token })
})

const ids = (list: { id: number }[]) => list.map((i) => i.id)

describe('paging through the stand-in', () => {
  it('pages the wardrobe to its end and stops on the short page', async () => {
    const hook = useListService<{ id: number }>({
      apiMethod: (q) => fetchItemList<{ id: number }>({ ...q, family_id: familyId }),
      pageSize: 6,
    })
    // Creating the hook has already asked for page 1, and this identical query joins that request
    // instead of sending another. The pages then bring 6, 6 and 3 rows, and 3 being less than 6
    // ends the list.
    await hook.loadData()
    await hook.loadMore()
    await hook.loadMore()
    expect(hook.total.value).toBe(15)
    expect(hook.list.value).toHaveLength(15)
    expect(new Set(ids(hook.list.value)).size).toBe(15)
    expect(hook.finished.value).toBe(true)
  })

  it('a refresh during a slow further page ends with page 1 only, never the late page', async () => {
    const hook = useListService<{ id: number }>({
      apiMethod: (q) => fetchItemList<{ id: number }>({ ...q, family_id: familyId }),
      pageSize: 6,
    })
    await hook.loadData()
    const firstPage = ids(hook.list.value)
    // Set after page 1 has arrived and limited to one request, so that the delay is spent on the
    // further page asked first and not on the refresh.
    addFault({ path: '/api/items/index', delayMs: 80, times: 1 })
    const more = hook.loadMore()
    const refreshed = hook.refresh()
    await Promise.all([more, refreshed])
    // 120 ms outlasts the 80 ms delay, so the late page has had its chance to be appended before
    // the rows are compared.
    await new Promise((r) => setTimeout(r, 120))
    expect(ids(hook.list.value)).toEqual(firstPage)
    expect(hook.pagination.page).toBe(1)
  })

  it('a refresh the service fails keeps the rows and the next page follows them, with no row twice', async () => {
    const hook = useListService<{ id: number }>({
      apiMethod: (q) => fetchItemList<{ id: number }>({ ...q, family_id: familyId }),
      pageSize: 6,
    })
    await hook.loadData()
    await hook.loadMore()
    addFault({ path: '/api/items/index', status: 500, times: 1 })
    await hook.refresh()
    expect([hook.error.value, hook.list.value.length]).toEqual([true, 12])
    // The failed refresh left two pages held, so this asks for page 3, whose 3 rows bring 12 to
    // 15. A counter put back to 1 would fetch page 2 again and repeat its rows.
    await hook.loadMore()
    expect(ids(hook.list.value)).toHaveLength(15)
    expect(new Set(ids(hook.list.value)).size).toBe(15)
  })
})
