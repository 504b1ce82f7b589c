import { test, expect, type Page, type APIRequestContext } from '@playwright/test'
import { finish, openApp, resetStandin, shell, topPage } from './helpers'

const NEW_PHONE = '13712345678'
const DEMO = { phone: '13800000000', password: 'vestiq123', nickname: '小衣' }

const panel = (page: Page) => topPage(page).locator('[data-test="login"]')
/**
 * The data-test mark sits on a wrapper; the locator goes down to the real input, which filling,
 * focus and value checks need.
 */
const field = (page: Page, name: 'phone' | 'code' | 'password') =>
  panel(page).locator(`[data-test="login-${name}"] input`)
/**
 * The text matches as a substring, so a short message would also match a longer toast that
 * contains it. The lookup covers the whole page and not just the top page.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function openPanel(page: Page): Promise<void> {
  await openApp(page, '/pages/my/my')
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/my')
  // The personal tab's sign-in card (or its placeholder's button).
  await topPage(page).locator('[data-test="login-button"], [data-test="my-login"]').first().click()
  // The panel opens in SMS code mode, and the title check pins that down. Tests that need the
  // password have to switch the mode themselves.
  await expect(panel(page)).toBeVisible()
  await expect(topPage(page).locator('.sheet-header__title')).toHaveText('手机验证码登录')
}

async function agree(page: Page): Promise<void> {
  await panel(page).locator('[data-test="login-agreement-box"]').click()
  // Waiting for the checked icon keeps a following submit from running before the tick has taken
  // effect.
  await expect(panel(page).locator('.van-checkbox__icon--checked')).toBeVisible()
}

/**
 * Call it only after the app has reported the code as sent; before that there may be no code for
 * this phone, or an older one.
 */
async function lastCode(request: APIRequestContext, phone: string): Promise<string> {
  const answer = await request.get(`/__standin/sms?phone=${phone}`)
  expect(answer.ok()).toBe(true)
  return ((await answer.json()) as { code: string }).code
}

/** The account the app is signed in as, asked of the stand-in with the app's own stored token. */
async function signedInAccount(
  page: Page,
  request: APIRequestContext,
): Promise<{ phone: string; nickname: string }> {
  const token = await page.evaluate(() => {
    // The token is stored as JSON, so parsing removes its quotes. A missing token becomes an empty
    // string, which the check below turns into a clear failure before any request is made.
    const raw = localStorage.getItem('vestiq:token')
    return raw ? (JSON.parse(raw) as string) : ''
  })
  expect(token).not.toBe('')
  const answer = await request.get('/api/users/me', { headers: { Authorization: token } })
  const envelope = (await answer.json()) as { code: number; data: { phone: string; nickname: string } }
  // The envelope carries a code of its own, and this is the one checked here, not the HTTP status.
  expect(envelope.code).toBe(200)
  return envelope.data
}

test.describe('sign-in panel', () => {
  test.beforeEach(async ({ request }) => {
    await resetStandin(request)
  })

  test('a new user accepts the agreements and signs in with an SMS code read from the stand-in', async ({
    page,
    request,
  }) => {
    await openPanel(page)

    // Without the box ticked nothing signs in.
    await field(page, 'phone').fill(NEW_PHONE)
    // Phone and code both have their full length, which leaves the unticked box as the reason for
    // the refusal.
    await field(page, 'code').fill('0000')
    await panel(page).locator('[data-test="login-submit"]').click()
    await expect(toast(page, '请勾选协议')).toBeVisible()

    await agree(page)
    await field(page, 'code').fill('')
    await panel(page).locator('[data-test="login-send-code"]').click()
    await expect(toast(page, '验证码发送成功')).toBeVisible()
    const button = panel(page).locator('[data-test="login-send-code"]')
    // The countdown may tick once before the text is read, so 60 and 59 both pass. Slower steps
    // between the tap and this check would find 58 and fail.
    await expect(button).toHaveText(/^(60|59)秒后重新获取$/)
    await finish(page, 'signin-panel-code')

    // A wrong code is refused with the service's own words, and the panel keeps its input.
    const code = await lastCode(request, NEW_PHONE)
    // The code is not known in advance, so the wrong one is derived from it: 0000 gives 1111,
    // while 4821 gives 0000. The two can never be equal.
    const wrong = code === '0000' ? '1111' : '0000'
    await field(page, 'code').fill(wrong)
    await panel(page).locator('[data-test="login-submit"]').click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    await expect(field(page, 'phone')).toHaveValue(NEW_PHONE)

    await field(page, 'code').fill(code)
    await panel(page).locator('[data-test="login-submit"]').click()
    await expect(panel(page)).toHaveCount(0)
    // The name shown for a new user ends in the last four digits of the phone: 13712345678 gives
    // 用户5678. Taking the first match avoids a strict mode error if the name is drawn more than
    // once.
    await expect(
      topPage(page)
        .getByText(`用户${NEW_PHONE.slice(-4)}`, { exact: true })
        .first(),
    ).toBeVisible()
    await expect(page.locator('.vestiq-loading')).toBeHidden()

    // The page could show the right name for the wrong session; this ties the stored token itself
    // to the new phone.
    const account = await signedInAccount(page, request)
    expect(account.phone).toBe(NEW_PHONE)
    await finish(page, 'signin-sms-code')
  })

  test('the demo user signs in with the password', async ({ page, request }) => {
    await openPanel(page)
    await panel(page).locator('[data-test="login-mode-account"]').click()
    await expect(topPage(page).locator('.sheet-header__title')).toHaveText('账号密码登录')
    await agree(page)

    await field(page, 'phone').fill(DEMO.phone)
    // Five characters, one short of the minimum of six, so the length message is expected.
    await field(page, 'password').fill('12345')
    await panel(page).locator('[data-test="login-submit"]').click()
    await expect(toast(page, '密码不少于6位')).toBeVisible()

    // Eight characters pass the length check, so this refusal is about the account and password
    // themselves.
    await field(page, 'password').fill('wrong123')
    await panel(page).locator('[data-test="login-submit"]').click()
    await expect(toast(page, '手机号或密码错误')).toBeVisible()
    await expect(panel(page)).toBeVisible()

    await field(page, 'password').fill(DEMO.password)
    await finish(page, 'signin-panel-password')
    // The toggle is checked through the input's type, and the form is then submitted while the
    // password is readable, so that state has to work too.
    await expect(field(page, 'password')).toHaveAttribute('type', 'password')
    await panel(page).locator('[data-test="login-password-toggle"]').click()
    await expect(field(page, 'password')).toHaveAttribute('type', 'text')
    await panel(page).locator('[data-test="login-submit"]').click()
    await expect(panel(page)).toHaveCount(0)
    await expect(topPage(page).getByText(DEMO.nickname, { exact: true }).first()).toBeVisible()
    await expect(page.locator('.vestiq-loading')).toBeHidden()

    const account = await signedInAccount(page, request)
    // Only phone and nickname are compared; further fields in the answer do not matter.
    expect(account).toMatchObject({ phone: DEMO.phone, nickname: DEMO.nickname })
    await finish(page, 'signin-password')
  })

  test('an agreement opened with the empty phone field focused shows no complaint about the field', async ({
    page,
  }) => {
    await openPanel(page)
    await field(page, 'phone').tap()
    // Without real focus on the empty field, tapping the link would not leave a field, and the
    // test would prove nothing.
    await expect(field(page, 'phone')).toBeFocused()
    // Every toast that appears from here on, however briefly.
    await page.evaluate(() => {
      // The record is kept inside the page because a brief toast could come and go between two
      // polls from the test. It lives on window, so it survives a route change within the app but
      // not a reload.
      const seen: string[] = ((window as any).__toasts = [])
      new MutationObserver(() => {
        // Attribute changes are observed too, since an element already in the document can be
        // shown by a style change alone. One toast may be recorded several times, which is
        // harmless because the list must be empty.
        for (const t of document.querySelectorAll('.van-toast'))
          if (getComputedStyle(t).display !== 'none') seen.push(t.textContent ?? '')
      }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
    })
    await panel(page).locator('[data-test="login-agreement-serve"]').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/subPackages/agreement/serve/serve')
    await expect(topPage(page).locator('[data-test="rich-text"]')).toContainText('《Vestiq 用户服务协议》')
    // Gives a late toast half a second to show up before the list is read.
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => (window as any).__toasts)).toEqual([])
    await finish(page, 'signin-agreement-focused')
  })

  test('both agreement pages open from the panel while signed out, and the panel is still there after each', async ({
    page,
  }) => {
    await openPanel(page)
    await field(page, 'phone').fill(DEMO.phone)

    const apiCalls: string[] = []
    // Listening starts once the panel is open, so requests made at launch are not counted.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) apiCalls.push(r.url())
    })

    for (const [link, route, title, marker] of [
      [
        'login-agreement-serve',
        '/subPackages/agreement/serve/serve',
        'Vestiq APP 用户服务协议',
        '《Vestiq 用户服务协议》',
      ],
      [
        'login-agreement-privacy',
        '/subPackages/agreement/privacy/privacy',
        'Vestiq APP 用户隐私协议',
        '《Vestiq 隐私政策》',
      ],
    ] as const) {
      await panel(page).locator(`[data-test="${link}"]`).click()
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      await expect(topPage(page).locator('.vq-native-bar__title')).toHaveText(title)
      // The marker text has to be waited for before the links are collected, because all() returns
      // what is present at that moment and does not wait.
      const text = topPage(page).locator('[data-test="rich-text"]')
      await expect(text).toContainText(marker)
      // Its links leave the app in a new tab, without this page as opener or referrer.
      for (const a of await text.locator('a[href^="http"]').all()) {
        await expect(a).toHaveAttribute('target', '_blank')
        await expect(a).toHaveAttribute('rel', 'noopener noreferrer')
      }
      await finish(page, `signin-agreement-${route.split('/').pop()}`)

      // Going back must reveal the same panel with the phone still typed in. The second round of
      // the loop depends on that, as it opens its link from this panel.
      await topPage(page).locator('.vq-native-bar__back').click()
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/my')
      await expect(panel(page)).toBeVisible()
      await expect(field(page, 'phone')).toHaveValue(DEMO.phone)
    }
    expect(apiCalls).toEqual([])
    // Both agreement pages were opened on top of this one; a single remaining entry shows that
    // going back removed them from the stack.
    const pages = await shell<{ route: string }[]>(page, 'pages')
    expect(pages.map((p) => p.route)).toEqual(['/pages/my/my'])
  })
})

test.describe('an account whose record could not be read', () => {
  test.beforeEach(async ({ request }) => {
    await resetStandin(request)
  })

  test('stays signed in: the wardrobe tab reads the record and shows the wardrobe; a passing failure at launch signs nobody out', async ({
    page,
    request,
  }) => {
    await openPanel(page)
    await panel(page).locator('[data-test="login-mode-account"]').click()
    await agree(page)
    await field(page, 'phone').fill(DEMO.phone)
    await field(page, 'password').fill(DEMO.password)
    // Armed after the panel is open and right before the submit: it fails one read only, and an
    // earlier read of the account would use it up. The sign-in itself still succeeds.
    await request.post('/__standin/faults', { data: { path: '/api/users/me', status: 500, times: 1 } })
    await panel(page).locator('[data-test="login-submit"]').click()
    await expect(toast(page, '登录成功，账号信息加载失败，请稍后刷新')).toBeVisible()
    await expect(panel(page)).toHaveCount(0)

    // The next page shown reads the record again, and the wardrobe comes with it.
    await shell(page, 'switchTab', '/pages/wardrobe/wardrobe')
    await expect(topPage(page).locator('.wardrobe-category__item').first()).toBeVisible()
    // The store is filled asynchronously, so its value is polled; the optional chaining covers the
    // time before the record is there.
    await expect
      .poll(() => page.evaluate(() => (window as any).__vestiqStores.user.userInfo?.nickname))
      .toBe(DEMO.nickname)

    // A launch whose read fails once more keeps the account, stored record or not.
    await page.evaluate(() => localStorage.removeItem('vestiq:userInfo'))
    await request.post('/__standin/faults', { data: { path: '/api/users/me', status: 500, times: 1 } })
    await page.goto('/?platform=ios#/pages/my/my')
    // A goto that differs from the current address only in its hash does not load the document
    // again. The reload guarantees a real launch, and the token left in storage is what it signs
    // in with.
    await page.reload()
    // The new document has to publish its stores first, or the login check below would read from
    // undefined.
    await page.waitForFunction(() => !!(window as any).__vestiqStores)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/my')
    await expect(topPage(page).getByText(DEMO.nickname, { exact: true }).first()).toBeVisible()
    expect(await page.evaluate(() => (window as any).__vestiqStores.user.isLogin)).toBe(true)
    await finish(page, 'signin-without-record')
  })
})

test.describe('the panel checks what was typed, when the user really leaves a field', () => {
  test.beforeEach(async ({ request }) => {
    await resetStandin(request)
  })

  test('leaving by a control says nothing; "登录" checks in order; values are checked whole', async ({
    page,
  }) => {
    await openPanel(page)
    // An absence check passes at once if the toast has not appeared yet, so the helper waits 300
    // ms before looking.
    const gone = async (text: string) => {
      await page.waitForTimeout(300)
      await expect(toast(page, text)).toHaveCount(0)
    }
    // The empty phone field focused, the user switches mode: no check of a field just left.
    await field(page, 'phone').click()
    await panel(page).locator('[data-test="login-mode-account"]').click()
    await expect(topPage(page).locator('.sheet-header__title')).toHaveText('账号密码登录')
    await gone('请输入手机账号')
    await panel(page).locator('[data-test="login-mode-code"]').click()

    // The code field focused, "登录" checks the phone first.
    await agree(page)
    await field(page, 'code').click()
    await panel(page).locator('[data-test="login-submit"]').click()
    // Phone and code are both empty here. Waiting for the phone message first gives the two
    // absence checks below their meaning: the submit has been handled, and only the first problem
    // was named.
    await expect(toast(page, '请输入手机账号')).toBeVisible()
    await expect(toast(page, '请输入4位短信验证码')).toHaveCount(0)
    await expect(toast(page, '请输入短信验证码')).toHaveCount(0)
    // The old toast must be gone before the next step, so that a later check cannot mistake it for
    // a new one.
    await expect(toast(page, '请输入手机账号')).toHaveCount(0, { timeout: 5000 })

    // A real blur: from the phone field to the code field.
    await field(page, 'phone').pressSequentially('12800000000')
    // The typed number differs from the demo phone only in its second digit, so its length is not
    // what is refused.
    await field(page, 'code').click()
    await expect(toast(page, '请输入正确的手机账号')).toBeVisible()
    await expect(toast(page, '请输入正确的手机账号')).toHaveCount(0, { timeout: 5000 })

    // Twelve digits stay twelve; five digits stay five.
    await field(page, 'phone').fill('')
    // Typing key by key appends to the field, hence the clearing before it. It also passes through
    // the input handling for every key, where a cut to eleven digits would show.
    await field(page, 'phone').pressSequentially('139123456789')
    await expect(field(page, 'phone')).toHaveValue('139123456789')
    await panel(page).locator('[data-test="login-send-code"]').click()
    // This message ends in 号码 where the one on leaving the field ends in 账号, so it can be told
    // apart from that earlier toast.
    await expect(toast(page, '请输入正确的手机号码')).toBeVisible()
    await field(page, 'phone').fill(DEMO.phone)
    await field(page, 'code').pressSequentially('12345')
    await expect(field(page, 'code')).toHaveValue('12345')
    await panel(page).locator('[data-test="login-submit"]').click()
    await expect(toast(page, '请输入4位短信验证码')).toBeVisible()
    await finish(page, 'signin-checks')
  })

  test('closing the panel from an empty field, or while a code is on its way, says nothing', async ({
    page,
    request,
  }) => {
    await openPanel(page)
    await field(page, 'phone').fill(NEW_PHONE)
    // The delay leaves 800 ms in which to empty the field and close the panel while the request is
    // still open. Nothing after the tap may wait for the answer.
    await request.post('/__standin/faults', { data: { path: '/api/seed_sms', delayMs: 800, times: 1 } })
    await panel(page).locator('[data-test="login-send-code"]').click()
    await field(page, 'phone').fill('')
    await field(page, 'phone').click()
    await topPage(page).locator('[data-test="sheet-header-left"]').click()
    await expect(panel(page)).toHaveCount(0)
    // Longer than the 800 ms delay, so the answer has had time to arrive at a closed panel before
    // the absence of toasts is checked.
    await page.waitForTimeout(1500)
    await expect(toast(page, '验证码发送成功')).toHaveCount(0)
    await expect(toast(page, '请输入手机账号')).toHaveCount(0)
  })
})

test.describe('sign-in through a provider', () => {
  test.beforeEach(async ({ request }) => {
    await resetStandin(request)
  })

  test('WeChat sign-in takes a grant of the stand-in and signs a new WeChat user in; a cancel leaves the panel', async ({
    page,
    request,
  }) => {
    await openPanel(page)
    await agree(page)
    // The outcome is set inside the page before the tap. The cancelled attempt leaves the panel
    // and its ticked box in place, so the second attempt needs no new agreement.
    await page.evaluate(() => (window as any).__vestiqDev.wechat.setOutcome('cancel'))
    await panel(page).locator('[data-test="login-wechat"]').click()
    await expect(panel(page)).toBeVisible()

    await page.evaluate(() => (window as any).__vestiqDev.wechat.setOutcome('succeed'))
    await panel(page).locator('[data-test="login-wechat"]').click()
    await expect(panel(page)).toHaveCount(0)
    const account = await signedInAccount(page, request)
    expect(account.nickname).toBe('微信用户')
    await finish(page, 'signin-wechat')
  })
})
