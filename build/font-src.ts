import type { Plugin } from 'postcss'

/** One entry of a src list: url(...) or local(...), with an optional format(...). */
const ENTRY = /(?:url|local)\((?:"[^"]*"|'[^']*'|[^)]*)\)(?:\s*format\((?:"[^"]*"|'[^']*'|[^)]*)\))?/g

function isForeign(entry: string): boolean {
  const m = /^url\(\s*["']?([^"')\s]*)/.exec(entry)
  if (!m) return false
  return /^(?:[a-z][a-z0-9+.-]*:)?\/\//i.test(m[1]) && !/^data:/i.test(m[1])
}

/**
 * Drops the entries of a font src list that name another host. The control kit's icon face
 * carries its font as a data URL and then a copy on a foreign host, which the page may not ask.
 * A list made only of foreign entries is left as it is.
 */
export function ownFontSources(value: string): string {
  const entries = value.match(ENTRY)
  if (!entries || !entries.some(isForeign)) return value
  const kept = entries.filter((e) => !isForeign(e))
  return kept.length ? kept.join(', ') : value
}

export function fontSourcePlugin(): Plugin {
  return {
    postcssPlugin: 'vestiq-font-src',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const next = ownFontSources(decl.value)
          if (next !== decl.value) decl.value = next
        })
      },
    },
  }
}
fontSourcePlugin.postcss = true
