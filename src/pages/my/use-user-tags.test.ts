import { beforeEach, describe, expect, it, vi } from 'vitest'
import { addFault } from '@standin/faults'
import { showModal } from '@/platform/feedback'
import { freshStandin, signedIn } from '@/test-support/standin-session'
import { useUserTags } from './use-user-tags'

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

beforeEach(() => {
  freshStandin()
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})

describe('a tag changed while the record is being read', () => {
  // The record's read was answered before the change reached the service; it lands after it.
  const changes = [
    {
      change: 'added',
      run: (tags: ReturnType<typeof useUserTags>) => tags.addTag('周末'),
      expected: (names: string[]) => expect(names).toContain('周末'),
    },
    {
      change: 'deleted',
      run: (tags: ReturnType<typeof useUserTags>, first: { id: number; name: string }) =>
        tags.deleteTag(first),
      expected: (names: string[], first: { name: string }) => expect(names).not.toContain(first.name),
    },
  ]

  it.each(changes)('a tag $change stays so when the older read answers', async ({ run, expected }) => {
    const user = await signedIn()
    const first = user.userInfo!.tags[0]
    let answered!: () => void
    const gate = new Promise<void>((resolve) => (answered = resolve))
    const { httpRequest } = await import('@/platform/http')
    const through = vi.mocked(httpRequest).getMockImplementation()!
    // The read's answer is made now, before the change, and handed over only after it.
    vi.mocked(httpRequest).mockImplementationOnce(async (req) => {
      const answer = await through(req)
      await gate
      return answer
    })
    const reading = user.getUserInfo()
    await run(useUserTags(), first)
    answered()
    await reading
    const names = user.userInfo!.tags.map((t) => t.name)
    expected(names, first)
    // A read asked after the change shows what the service holds, the same.
    await user.getUserInfo()
    expected(
      user.userInfo!.tags.map((t) => t.name),
      first,
    )
  })

  it('a read asked after the change lands as usual', async () => {
    const user = await signedIn()
    await useUserTags().addTag('周末')
    addFault({ path: '/api/users/me', delayMs: 10, times: 1 })
    user.userInfo = { ...user.userInfo!, nickname: '旧' }
    await user.getUserInfo()
    expect(user.userInfo?.nickname).toBe('小衣')
  })
})
