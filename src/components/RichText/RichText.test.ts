/*
 * Checks what rich text may keep and what a tap on its links does. The first half feeds markup to
 * the sanitiser, mostly parsing the result again so that the checks look at elements and
 * attributes and not at the exact spelling of the output. The second half mounts the component and
 * clicks inside it, with the platform's link opener replaced by a spy that is reset before each
 * test.
 */
import '@/test-support/happy-dom-names'
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { keptInlineStyle, sanitizeRichText } from './sanitize'

const openExternalLink = vi.fn()
// Vitest lifts this call above the imports, before `openExternalLink` has its value. The arrow
// function reads the spy only when a link is opened, by which time it exists.
vi.mock('@/platform/device', () => ({ openExternalLink: (url: string) => openExternalLink(url) }))

beforeEach(() => {
  openExternalLink.mockReset()
  // happy-dom follows a link before the click has bubbled up to the component; browsers do not.
  vi.spyOn(window, 'open').mockReturnValue(null)
})

describe('sanitizeRichText', () => {
  it.each([
    ['script', '<p>a</p><script>window.x=1</script>', '<script'],
    ['event handler', '<img src="/a.png" onerror="alert(1)">', 'onerror'],
    ['script URL', '<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['style sheet', '<style>body{display:none}</style><p>a</p>', '<style'],
    ['frame', '<iframe src="https://example.com"></iframe>', '<iframe'],
    ['form', '<form action="https://example.com"><input name="p"></form>', '<form'],
  ])('removes a %s', (_name, html, gone) => {
    // The output is lowered first, so a tag or attribute that survived in capitals would still be
    // found.
    expect(sanitizeRichText(html).toLowerCase()).not.toContain(gone)
  })

  // Markup that would lay a layer over the app's controls (a fake sheet drawn the same way).
  it.each([
    [
      'a full-screen fixed layer',
      '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647">x</div>',
    ],
    ['an absolute layer', '<p style="position: absolute; inset: 0">x</p>'],
    ['a z-index alone', '<span style="z-index:9">x</span>'],
    ['viewport sizes in a calc', '<div style="width:calc(100dvw - 1px);min-height:100svh">x</div>'],
    ['a transform moving it out', '<div style="transform:translateY(-500px)">x</div>'],
    ['a negative margin', '<div style="margin-top:-800px">x</div>'],
    ['an escaped property name', '<div style="posit\\69on:fixed">x</div>'],
    ["the kit's overlay class", '<div class="van-overlay">x</div>'],
    ['a floated block', '<div style="float:left;display:block">x</div>'],
    ['a background picture in the shorthand', '<div style="background:url(https://example.com/a.png) red">x</div>'],
  ])('leaves nothing of %s that can leave the text box', (_name, html) => {
    const div = new DOMParser().parseFromString(sanitizeRichText(html), 'text/html').body.firstElementChild!
    expect(div.textContent).toBe('x')
    expect(div.hasAttribute('class')).toBe(false)
    const style = (div.getAttribute('style') ?? '').toLowerCase()
    // The bare hyphen catches negative lengths, but it would also match any hyphenated property
    // such as `margin-top`. It works here because no declaration of these cases is kept; a case
    // that keeps one needs its own check.
    for (const gone of ['position', 'z-index', 'vw', 'vh', 'transform', '-', 'inset']) {
      expect(style).not.toContain(gone)
    }
  })

  // Each declaration is judged alone: `height:100vh` goes while the width and padding beside it
  // stay. A semicolon inside quotes does not split, so the font name 'A;B' survives whole. In the
  // background shorthand the commas within `rgb(...)` are fine, but one outside brackets means a
  // second layer and drops the colour too.
  it.each([
    ['text-align:center', 'text-align:center'],
    ['color: #cf436d; position: fixed; font-weight: bold', 'color:#cf436d;font-weight:bold'],
    ["font-family: 'A;B', serif; top: 0", "font-family:'A;B', serif"],
    ['width:50%;height:100vh;padding:0 8px', 'width:50%;padding:0 8px'],
    ['background-color:red;background:url(https://example.com/x.png)', 'background-color:red'],
    ['margin:0 auto;margin-left:-2em', 'margin:0 auto'],
    ['list-style-type: lower-alpha', 'list-style-type:lower-alpha'],
    ['POSITION:FIXED', ''],
    ['garbage without colon', ''],
    // Highlighted text keeps the plain colour of the shorthand, and nothing else of it.
    ['background: #ffeb3b', 'background-color:#ffeb3b'],
    ['background:yellow', 'background-color:yellow'],
    ['background: rgb(255, 235, 59) no-repeat', 'background-color:rgb(255, 235, 59)'],
    ['background: url(https://example.com/x.png) red', ''],
    ['background: linear-gradient(red, blue)', ''],
    ['background: red, blue', ''],
    ['background: image-set("x.png" 1x) red', ''],
    // Floats and display belong to pictures only.
    ['float:left;display:block', ''],
  ])('keeps of the inline style %j only %j', (style, kept) => {
    expect(keptInlineStyle(style)).toBe(kept)
  })

  it.each([
    ['float: right; width: 40%', 'float:right;width:40%'],
    ['display:block;margin:0 auto', 'display:block;margin:0 auto'],
    ['float: inline-start; display: flex', ''],
    ['display:block;position:fixed;top:0', 'display:block'],
  ])('keeps of a picture\'s style %j only %j', (style, kept) => {
    // The tag is passed in capitals, as the DOM reports it. With it the float and display values
    // on the short picture list pass; `inline-start` and `flex` are not on it.
    expect(keptInlineStyle(style, 'IMG')).toBe(kept)
  })

  // Case matters: `a` and `A` ask for different markers. In the last case the list's own inline
  // style already names a marker, so the `type` attribute is left out of it.
  it.each([
    ['<ol type="a"><li>x</li></ol>', 'ol', 'lower-alpha'],
    ['<ol type="A"><li>x</li></ol>', 'ol', 'upper-alpha'],
    ['<ol type="i"><li>x</li></ol>', 'ol', 'lower-roman'],
    ['<ol type="I"><li>x</li></ol>', 'ol', 'upper-roman'],
    ['<ol type="1"><li>x</li></ol>', 'ol', 'decimal'],
    ['<ul type="square"><li>x</li></ul>', 'ul', 'square'],
    ['<ol><li type="a">x</li></ol>', 'li', 'lower-alpha'],
    ['<ol type="a" style="list-style-type:upper-roman"><li>x</li></ol>', 'ol', 'upper-roman'],
  ])('draws the markers %s asks for', (html, tag, marker) => {
    const out = new DOMParser().parseFromString(sanitizeRichText(html), 'text/html')
    const el = out.querySelector(tag) as HTMLElement
    expect(el.style.listStyleType).toBe(marker)
  })

  it.each([
    ['a table', '<table width="900"><tr><td>x</td></tr></table>', 'table'],
    ['a nested table', '<table><tr><td><table><tr><td>x</td></tr></table></td></tr></table>', 'td > div > table'],
  ])('puts %s in a box of its own that scrolls sideways', (_name, html, selector) => {
    const out = new DOMParser().parseFromString(sanitizeRichText(html), 'text/html')
    const table = out.body.querySelector(selector)!
    expect(table.parentElement!.hasAttribute('data-rich-scroll')).toBe(true)
    // The nested case wraps both tables, each in its own box; this makes sure that no box was put
    // directly inside another.
    expect(out.body.querySelectorAll('[data-rich-scroll] > [data-rich-scroll]')).toHaveLength(0)
  })

  it('keeps the attributes a table lays itself out by', () => {
    const html =
      '<table border="0" width="300" cellpadding="4"><tr><th>头</th></tr>' +
      '<tr><td align="right" valign="bottom" width="70%">x</td></tr></table>'
    // The first row holds a `th`, so the first `td` is the cell of the second row, the one with
    // the attributes.
    const td = new DOMParser().parseFromString(sanitizeRichText(html), 'text/html').querySelector('td')!
    expect([td.getAttribute('align'), td.getAttribute('valign'), td.getAttribute('width')]).toEqual([
      'right',
      'bottom',
      '70%',
    ])
    expect(td.closest('table')!.getAttribute('border')).toBe('0')
  })

  it('keeps the markup documents use, entities included', () => {
    const html =
      '<h3>联系</h3><p><b>加粗</b><u>下划线</u>&ldquo;引&rdquo;&nbsp;&mdash;&lt;&gt;&amp;</p><ol><li>一</li></ol>'
    const out = sanitizeRichText(html)
    for (const tag of ['<h3>', '<b>', '<u>', '<ol>', '<li>']) expect(out).toContain(tag)
    // The result is written out from parsed nodes, so named quotes come back as plain characters,
    // while `<`, `>` and `&` have to stay escaped or they would turn into markup.
    expect(out).toContain('“引”')
    expect(out).toContain('&lt;&gt;&amp;')
  })

  it.each([
    ['https://example.com/p', '_blank'],
    ['mailto:a@example.com', null],
  ])('makes a link to %s open outside (target %s) with no opener and no referrer', (href, target) => {
    // The link arrives with its own `target` and `rel`, to show that both are overwritten. A mail
    // link loses its target altogether, since it opens no page.
    const out = sanitizeRichText(`<a href="${href}" target="_self" rel="opener">p</a>`)
    const a = new DOMParser().parseFromString(out, 'text/html').querySelector('a')!
    expect(a.getAttribute('target')).toBe(target)
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
    expect(a.getAttribute('href')).toBe(href)
  })

  it.each([[''], [null], [undefined]])('gives the empty text for %s', (value) => {
    expect(sanitizeRichText(value as string)).toBe('')
  })
})

describe('RichText', () => {
  it('renders the sanitised content', () => {
    const w = mount(RichText, { props: { content: '<p>你好</p><script>1</script>' } })
    expect(w.find('[data-test="rich-text"]').html()).toContain('<p>你好</p>')
    expect(w.find('script').exists()).toBe(false)
  })

  // `opened` is the address handed to the platform, null for none. A path or an anchor is stopped
  // without being opened anywhere, and a mail link is left to the browser, so its default must not
  // be prevented.
  it.each([
    ['https://example.com/a', 'https://example.com/a', true],
    ['/subPackages/x', null, true],
    ['#top', null, true],
    // Handed to the mail app by the browser; the page stays.
    ['mailto:service@example.com', null, false],
  ])('a tap on a link to %s opens %s outside and never replaces the app', async (href, opened, prevented) => {
    const w = mount(RichText, {
      props: { content: `<p><a href="${href}"><span>链接</span></a></p>` },
      attachTo: document.body,
    })
    // Built by hand so that the test can read `defaultPrevented` afterwards; without `cancelable`
    // it would stay false whatever the component did. The click lands on the span inside the link
    // and has to bubble up.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('span').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(prevented)
    expect(openExternalLink.mock.calls).toEqual(opened ? [[opened]] : [])
    w.unmount()
  })

  it('a tap outside a link does nothing', async () => {
    const w = mount(RichText, { props: { content: '<p>文字</p>' } })
    await w.find('p').trigger('click')
    expect(openExternalLink).not.toHaveBeenCalled()
  })
})
