/*
 * Checks the font source rewriting at two levels: ownFontSources on single src values, then the
 * plugin run through postcss on a small sheet. The cases include lists with one foreign entry, a
 * list with none, and a list of foreign entries only, which has to come back unchanged.
 */
import { describe, it, expect } from 'vitest'
import postcss from 'postcss'
import { fontSourcePlugin, ownFontSources } from './font-src'

describe('font sources from our own origin', () => {
  it.each([
    [
      'url(data:font/woff2;base64,AAA=) format("woff2"), url(//cdn.example.com/f.woff?t=1) format("woff")',
      'url(data:font/woff2;base64,AAA=) format("woff2")',
    ],
    [
      'local("Inter"), url("https://cdn.example.com/f.woff2") format("woff2"), url(/static/f.woff2)',
      'local("Inter"), url(/static/f.woff2)',
    ],
    [
      'local("Inter"), url(/static/f.woff2) format("woff2")',
      'local("Inter"), url(/static/f.woff2) format("woff2")',
    ],
    ['url(https://cdn.example.com/only.woff)', 'url(https://cdn.example.com/only.woff)'],
  ])('%s', (input, output) => {
    expect(ownFontSources(input)).toBe(output)
  })

  it('rewrites the src of font faces only', async () => {
    // Both rules name the foreign host, so the test shows that the font face loses it while the
    // background image keeps it.
    const css =
      '@font-face{font-family:k;src:url(data:font/woff2;base64,AAA=) format("woff2"),url(//cdn.example.com/k.woff) format("woff")}' +
      '.a{background:url(//cdn.example.com/a.png)}'
    const out = (await postcss([fontSourcePlugin()]).process(css, { from: undefined })).css
    expect(out).not.toContain('cdn.example.com/k.woff')
    expect(out).toContain('url(//cdn.example.com/a.png)')
  })
})
