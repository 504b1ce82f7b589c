import { test, expect, type APIRequestContext, type Page, type Request } from '@playwright/test'
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../standin/seed-accounts'
import { finish, resetStandin, shell, topPage, waitForSplash } from './helpers'

const PERSONAL = '/subPackages/personal/personal'
const PASSWORD = '/subPackages/personal/password/password'
const PHONE = '/subPackages/personal/phone/phone'
const OFF = '/subPackages/personal/off/off'
const MESSAGE = '/subPackages/message/message'
const MESSAGE_DETAIL = '/subPackages/message/message-detail/message-detail'
const HELP = '/subPackages/personal/help-list/help-list'
const HELP_DETAIL = '/subPackages/personal/help-detail/help-detail'
const RECORD = '/subPackages/personal/record/record'
const COLLECT = '/subPackages/personal/collect/collect'

async function tokenOf(
  request: APIRequestContext,
  account: { phone: string; password: string },
): Promise<string> {
  const answer = await request.post('/api/auth/login', { data: account })
  const body = await answer.json()
  // Checks the code in the body, so calling tokenOf is itself a test that the account can sign in;
  // tests use it that way after a password change and a cancellation.
  expect(body.code).toBe(200)
  return body.data.token as string
}

async function api<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const answer = await request.get(`/api/${path}`, { headers: { Authorization: token } })
  return (await answer.json()).data as T
}

async function lastCode(request: APIRequestContext, phone: string): Promise<string> {
  const answer = await request.get(`/__standin/sms?phone=${phone}`)
  // A code must exist for the number here; the test with the pasted number asks the same address
  // and expects a failed answer, to show that none was sent.
  expect(answer.ok()).toBe(true)
  return ((await answer.json()) as { code: string }).code
}

/** Opens the app signed in with the token, on a page pushed above the home tab. */
async function openSignedIn(page: Page, token: string, route: string): Promise<void> {
  // localStorage belongs to an origin, so the app has to be opened once before the token can be
  // written.
  await page.goto('/?platform=ios#/pages/home/home')
  await page.evaluate((t) => {
    localStorage.clear()
    localStorage.setItem('vestiq:token', JSON.stringify(t))
  }, token)
  // The first load started without the token; the reload lets the app start with it.
  await page.reload()
  await page.waitForFunction(() => !!(window as any).__vestiqShell)
  await waitForSplash(page)
  // The route is pushed only after the user is in the store, so the page does not open ahead of
  // the sign-in.
  await expect.poll(() => page.evaluate(() => !!(window as any).__vestiqStores?.user.userInfo)).toBe(true)
  await shell(page, 'navigateTo', route)
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Every JSON body the app sends to the stand-in, for checks on what it never sends. */
function recordBodies(page: Page): string[] {
  // The array is returned at once and goes on filling while the page runs, so it is to be read
  // after the steps of interest.
  const bodies: string[] = []
  page.on('request', (r: Request) => {
    // Each entry is the address followed by the body, so a search finds either; a request without
    // a body leaves an empty tail.
    if (new URL(r.url()).pathname.startsWith('/api/')) bodies.push(`${r.url()} ${r.postData() ?? ''}`)
  })
  return bodies
}

test.describe('account pages', () => {
  test.beforeEach(async ({ request }) => resetStandin(request))

  test('sets a password with an SMS code, then signs in with it', async ({ page, request }) => {
    const bodies = recordBodies(page)
    await openSignedIn(page, await tokenOf(request, DEMO_ACCOUNT), PERSONAL)
    await topPage(page).locator('[data-test=entry-password]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', PASSWORD)
    const form = topPage(page)
    await expect(form.locator('[data-test=phone-input]')).toHaveValue(DEMO_ACCOUNT.phone)

    await form.locator('.bottom-bar__button').click()
    await expect(toast(page, '请输入短信验证码')).toBeVisible()

    await form.locator('[data-test=code-button]').click()
    await expect(toast(page, '验证码发送成功')).toBeVisible()
    // 59 is accepted too, since the countdown may already have ticked when the text is read.
    await expect(form.locator('[data-test=code-button]')).toHaveText(/^(60|59)秒后重新获取$/)
    const code = await lastCode(request, DEMO_ACCOUNT.phone)
    await form.locator('[data-test=code-input]').fill(code)
    // Both fields carry the same data-test, so their order tells the password from its repeat.
    const [password, confirm] = [
      form.locator('[data-test=password-input]').nth(0),
      form.locator('[data-test=password-input]').nth(1),
    ]
    await password.fill('fresh2024')
    // One digit differs, so the fields do not match and this submit is refused too.
    await confirm.fill('fresh2025')
    await form.locator('.bottom-bar__button').click()
    await expect(toast(page, '请输入相同的密码')).toBeVisible()
    await confirm.fill('fresh2024')
    await expect(confirm).toHaveAttribute('type', 'password')
    await form.locator('[data-test=password-eye]').nth(1).click()
    await expect(confirm).toHaveAttribute('type', 'text')
    await form.locator('.bottom-bar__button').click()
    await expect(toast(page, '密码修改成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', PASSWORD)

    // The new password must work for a real sign-in, not just produce the success message.
    await tokenOf(request, { phone: DEMO_ACCOUNT.phone, password: 'fresh2024' })
    const sent = bodies.filter((b) => b.includes('users/set_pwd'))
    // Three submits were made and only the last was complete, so exactly one request may have gone
    // out.
    expect(sent).toHaveLength(1)
    expect(bodies.join('\n')).not.toContain('+86')
    await finish(page, 'account-password')
  })

  test('binds a phone number; the personal centre shows it', async ({ page, request }) => {
    const token = await tokenOf(request, DEMO_ACCOUNT)
    await openSignedIn(page, token, PERSONAL)
    await topPage(page).locator('[data-test=entry-phone]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', PHONE)
    const form = topPage(page)
    const phone = '13700000077'
    await form.locator('[data-test=phone-input]').fill(phone)
    await form.locator('[data-test=code-button]').click()
    await expect(toast(page, '验证码发送成功')).toBeVisible()
    await expect(form.locator('[data-test=code-button]')).toHaveText(/^重新发送(60|59)秒$/)
    await form.locator('[data-test=code-input]').fill(await lastCode(request, phone))
    await form.locator('[data-test=phone-submit]').click()
    await expect(toast(page, '绑定成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', PERSONAL)
    await expect(topPage(page).locator('[data-test=value-phone]')).toHaveText(phone)
    // Read from the API, so the number is known to be stored and not just shown.
    expect((await api<{ phone: string }>(request, token, 'users/me?include=')).phone).toBe(phone)
    await finish(page, 'account-phone')
  })

  test('a pasted number or code is checked whole, never cut to another one', async ({ page, request }) => {
    const token = await tokenOf(request, DEMO_ACCOUNT)
    await openSignedIn(page, token, PHONE)
    const form = topPage(page)
    // Recording begins once the page is open, so the list is about what the form's own steps send.
    const bodies = recordBodies(page)
    // Typed key by key, as a paste or a fast typist gives it.
    await form.locator('[data-test=phone-input]').fill('')
    // Twelve digits: cut to eleven they would make 13912345678, a different number that looks
    // valid, and the code would go there. The field has to keep all twelve so that the check can
    // refuse them.
    await form.locator('[data-test=phone-input]').pressSequentially('139123456789')
    await expect(form.locator('[data-test=phone-input]')).toHaveValue('139123456789')
    await form.locator('[data-test=code-button]').click()
    await expect(toast(page, '请输入正确的手机号码')).toBeVisible()
    // Five digits against the four expected; the phone number is then made valid so that only the
    // code can be the reason for the refusal.
    await form.locator('[data-test=code-input]').pressSequentially('12345')
    await expect(form.locator('[data-test=code-input]')).toHaveValue('12345')
    await form.locator('[data-test=phone-input]').fill('13700000078')
    await form.locator('[data-test=phone-submit]').click()
    await expect(toast(page, '请输入4位短信验证码')).toBeVisible()
    expect(bodies.filter((b) => b.includes('seed_sms') || b.includes('bind_phone'))).toEqual([])
    // No code was kept for the shortened number either, which shows that it was not used.
    expect((await request.get('/__standin/sms?phone=13912345678')).ok()).toBe(false)
    await finish(page, 'account-phone-whole-value')
  })

  test('edits the nickname in place', async ({ page, request }) => {
    const token = await tokenOf(request, DEMO_ACCOUNT)
    await openSignedIn(page, token, PERSONAL)
    const centre = topPage(page)
    await expect(centre.locator('[data-test=nickname]')).toHaveText('小衣')
    await centre.locator('[data-test=nickname-edit]').click()
    const input = centre.locator('[data-test=nickname-input]')
    await expect(input).toBeFocused()
    await expect(centre.locator('[data-test=logout]')).toHaveClass(/personal__logout--muted/)
    await input.fill('衣橱达人')
    await input.press('Enter')
    await expect(toast(page, '用户信息更新成功')).toBeVisible()
    await expect(centre.locator('[data-test=nickname]')).toHaveText('衣橱达人')
    const me = await api<{ nickname: string; introduce: string }>(request, token, 'users/me?include=')
    // The introduction is checked along with the name, because saving one field must not empty the
    // other.
    expect(me).toMatchObject({ nickname: '衣橱达人', introduce: '每天认真穿好一件衣服' })
    await finish(page, 'account-personal')
  })

  test('reads a message: the detail shows it and the centre marks it read', async ({ page, request }) => {
    const token = await tokenOf(request, DEMO_ACCOUNT)
    await openSignedIn(page, token, MESSAGE)
    const centre = topPage(page)
    const rows = centre.locator('[data-test=system-message]')
    await expect(rows).toHaveCount(20)
    // A locator is evaluated anew at each use, so unread follows the list as it changes, and the
    // count has to be taken before the click.
    const unread = rows.filter({ has: page.locator('[data-test=unread-tag]') })
    const before = await unread.count()
    expect(before).toBeGreaterThan(0)
    const first = unread.first()
    // Read before the click, since first points to another row once this one is marked read.
    const title = (await first.locator('.system-list__title').textContent()) ?? ''
    await first.click()
    await expect(topPage(page)).toHaveAttribute('data-route', MESSAGE_DETAIL)
    await expect(topPage(page).locator('[data-test=nav-bar]')).toContainText(title)
    await expect(topPage(page).locator('[data-test=message-content]')).not.toBeEmpty()
    await finish(page, 'account-message-detail')

    await topPage(page).locator('[data-test=nav-bar-back]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', MESSAGE)
    await expect(unread).toHaveCount(before - 1)
    const messages = await api<{ title: string; is_seen: number }[]>(request, token, 'messages/index')
    expect(messages.find((m) => m.title === title)?.is_seen).toBe(1)

    await topPage(page).locator('[data-test=message-tab-comment]').click()
    await expect(topPage(page).locator('[data-test=my-comment]').first()).toBeVisible()
    await expect(topPage(page).locator('[data-test=my-comment]').first()).toContainText('你的评论')
    await finish(page, 'account-message')
  })

  test('opens the help centre, an article, the browsing history and the collections', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, await tokenOf(request, DEMO_ACCOUNT), PERSONAL)
    await topPage(page).locator('[data-test=entry-help]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', HELP)
    const help = topPage(page)
    const rows = help.locator('[data-test=help-row]')
    await expect(rows.first()).toBeVisible()
    const count = await rows.count()
    const firstTitle = (await rows.first().textContent())?.trim() ?? ''
    // The last two characters of the title serve as the search, so it has to match inside the text
    // and not just at its start.
    await help.locator('[data-test=help-search]').fill(firstTitle.slice(-2))
    await expect(rows.filter({ hasText: firstTitle })).toHaveCount(1)
    await help.locator('[data-test=help-search]').fill('没有这样的问题')
    await expect(rows).toHaveCount(0)
    await help.locator('[data-test=help-search]').fill('')
    await expect(rows).toHaveCount(count)
    await expect(help.locator('[data-test=help-code]')).toContainText('客服二维码')
    await finish(page, 'account-help')
    await rows.first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', HELP_DETAIL)
    await expect(topPage(page).locator('[data-test=rich-text]')).not.toBeEmpty()
    await topPage(page).locator('[data-test=nav-bar-back]').click()
    // Two steps back: from the article to the help list, then to the personal centre.
    await topPage(page).locator('[data-test=nav-bar-back]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', PERSONAL)

    await topPage(page).locator('[data-test=entry-record]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', RECORD)
    const headers = topPage(page).locator('[data-test=day-header]')
    await expect(headers.last()).toHaveText(/^今天-\d{4}年\d{2}月\d{2}日$/)
    // Days run from oldest to newest, so yesterday stands just before today's last header.
    await expect(headers.nth((await headers.count()) - 2)).toHaveText(/^昨天-/)
    await expect(topPage(page).locator('[data-test=content-row]').first()).toContainText('期刊')
    await finish(page, 'account-record')
    await topPage(page).locator('[data-test=nav-bar-back]').click()

    await topPage(page).locator('[data-test=entry-collect]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', COLLECT)
    await expect(topPage(page).locator('[data-test=content-row]')).toHaveCount(3)
    await finish(page, 'account-collect')
  })

  test('cancels the second account after the confirmation and signs out', async ({ page, request }) => {
    // Uses the second account, so that the demo account can be checked at the end as a bystander.
    const token = await tokenOf(request, OTHER_ACCOUNT)
    await openSignedIn(page, token, PERSONAL)
    await topPage(page).locator('[data-test=entry-off]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', OFF)
    await expect(topPage(page).locator('[data-test=off]')).toContainText('注销提示')

    await topPage(page).locator('[data-test=off-confirm]').click()
    const dialog = page.locator('.vestiq-modal')
    await expect(dialog).toContainText('确认要注销当前注册的账号吗？')
    await dialog.locator('.van-dialog__cancel').click()
    await expect(dialog).toBeHidden()
    // After cancelling the dialog the old token must still be answered with the account's data.
    expect((await api<{ nickname: string }>(request, token, 'users/me?include=')).nickname).toBe('阿树')

    await topPage(page).locator('[data-test=off-confirm]').click()
    await dialog.locator('.van-dialog__confirm').click()
    await expect(toast(page, '账号注销成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/my')
    // The token has to leave localStorage as well, or the next start would use the cancelled
    // account again.
    expect(await page.evaluate(() => localStorage.getItem('vestiq:token'))).toBeNull()
    const refused = await request.post('/api/auth/login', { data: OTHER_ACCOUNT })
    // A cancelled account cannot sign in again with its old password.
    expect(refused.status()).toBe(400)
    // the demo account is untouched
    await tokenOf(request, DEMO_ACCOUNT)
    await finish(page, 'account-off')
  })
})
