/*
 * Builds the privacy policy and the user agreement, passes them through the rich-text sanitizer
 * and queries the parsed result. The checks therefore cover what is left after sanitizing, not the
 * raw strings: names and dates, numbering, kit links and the escaping of the operator name.
 */
import '@/test-support/happy-dom-names'
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from '@/components/RichText/sanitize'
import { OPERATOR_NAME } from '@/platform/settings'
import { PARTNER_KITS, escapeHtml, privacyPolicyHtml, serviceAgreementHtml } from './documents'

function parse(html: string): Document {
  return new DOMParser().parseFromString(sanitizeRichText(html), 'text/html')
}

describe('agreement documents', () => {
  it.each([
    ['privacy policy', privacyPolicyHtml(), '《Vestiq 隐私政策》'],
    ['user agreement', serviceAgreementHtml(), '《Vestiq 用户服务协议》'],
  ])('the %s names the app and the operator from the settings, with its dates', (_name, html, title) => {
    const text = parse(html).body.textContent ?? ''
    // The trimmed alternative accepts whitespace from the template in front of the title.
    expect(text.startsWith(title) || text.trim().startsWith(title)).toBe(true)
    expect(text).toContain(OPERATOR_NAME)
    expect(text).toMatch(/生效日期：\d{4}年\d{1,2}月\d{1,2}日/)
    expect(text).toMatch(/更新日期：\d{4}年\d{1,2}月\d{1,2}日/)
  })

  it('the policy lists its ten sections in order, with the contact line as its one heading', () => {
    const doc = parse(privacyPolicyHtml('某某公司', 'help@example.org'))
    // Bold paragraph text counts as a section only when it opens with a Chinese numeral and 、, so
    // other bold text is ignored. Splitting at that mark leaves the numeral, which checks order as
    // well as number.
    const sections = [...doc.querySelectorAll('p > b')]
      .map((b) => b.textContent ?? '')
      .filter((t) => /^[一二三四五六七八九十]+、/.test(t))
    expect(sections.map((t) => t.split('、')[0])).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
      '七',
      '八',
      '九',
      '十',
    ])
    const headings = doc.querySelectorAll('h3')
    expect(headings).toHaveLength(1)
    expect(headings[0].querySelector('a')?.getAttribute('href')).toBe('mailto:help@example.org')
    expect(headings[0].textContent).toContain('某某公司')
  })

  it('the policy gives one table row per kit, each linking out', () => {
    const rows = parse(privacyPolicyHtml()).querySelectorAll('tbody tr')
    expect(rows).toHaveLength(PARTNER_KITS.length)
    // Rows are matched to kits by index, so the table must keep the order of PARTNER_KITS.
    for (const [i, row] of [...rows].entries()) {
      const link = row.querySelector('a')!
      expect(link.getAttribute('href')).toBe(PARTNER_KITS[i].url)
      expect(link.getAttribute('rel')).toBe('noopener noreferrer')
    }
  })

  // The city initials are spelled when the app is built; the pinyin dictionary never ships.
  it('the policy names no library that only runs while the app is built', () => {
    const text = parse(privacyPolicyHtml()).body.textContent ?? ''
    expect(text).not.toMatch(/pinyin|拼音/i)
  })

  it('the agreement lists nine articles and then the nine articles', () => {
    const doc = parse(serviceAgreementHtml())
    expect(doc.querySelector('ol')!.querySelectorAll('li')).toHaveLength(9)
    const articles = [...doc.querySelectorAll('p > b')]
      .map((b) => b.textContent ?? '')
      .filter((t) => /^第.条/.test(t))
    expect(articles).toHaveLength(9)
  })

  it('an operator name with markup characters stays text', () => {
    // The name has to come through sanitizing and parsing as literal text: no image element may
    // appear, yet the characters must read back unchanged.
    const doc = parse(serviceAgreementHtml('<img src=x onerror=alert(1)>&Co'))
    expect(doc.querySelector('img')).toBeNull()
    expect(doc.body.textContent).toContain('<img src=x onerror=alert(1)>&Co')
    // The ampersand is escaped once, and those in the entities made for the other characters are
    // not escaped again.
    expect(escapeHtml(`a<b>&"'`)).toBe('a&lt;b&gt;&amp;&quot;&#39;')
  })
})
