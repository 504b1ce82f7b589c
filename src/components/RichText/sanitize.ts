import DOMPurify from 'dompurify'

/** Web pages open in the phone's browser. */
export function isWebLink(href: string | null | undefined): boolean {
  return typeof href === 'string' && /^https?:/i.test(href.trim())
}

/** Mail and phone links are handed to the phone's own apps; the page stays. */
export function isAppLink(href: string | null | undefined): boolean {
  return typeof href === 'string' && /^(mailto|tel):/i.test(href.trim())
}

/**
 * Declarations an inline style may keep: they change how the text looks inside its own box and
 * cannot place anything outside it (no position, offsets, z-index, transforms or floats).
 */
const KEPT_PROPERTIES = new Set([
  'color',
  'background-color',
  'font',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'word-break',
  'overflow-wrap',
  'vertical-align',
  'list-style-type',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-collapse',
  'width',
  'height',
  'max-width',
  'min-width',
  'max-height',
  'min-height',
])

/**
 * Values that could still leave the box or reach outside: viewport sizes, negative lengths
 * (margins and indents pull text over its neighbours), URLs and old script expressions.
 */
const REFUSED_VALUE =
  /(?:\d|\.)(?:[sdl]?v(?:w|h|i|b|min|max))\b|(?:^|[\s(,])-\s*(?:\d|\.\d)|url\s*\(|expression\s*\(|image-set\s*\(|\\/i

/** Splits a style attribute into declarations, minding quotes and brackets. */
function declarations(style: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const ch = style[i]
    if (quote) {
      if (ch === quote) quote = ''
    } else if (ch === '"' || ch === "'") quote = ch
    else if (ch === '(') depth++
    else if (ch === ')') depth = Math.max(0, depth - 1)
    else if (ch === ';' && depth === 0) {
      parts.push(style.slice(start, i))
      start = i + 1
    }
  }
  parts.push(style.slice(start))
  return parts
}

/** The part of an inline style that stays inside the text's box; '' when nothing does. */
export function keptInlineStyle(style: string): string {
  const kept: string[] = []
  for (const part of declarations(style)) {
    const colon = part.indexOf(':')
    if (colon < 0) continue
    const name = part.slice(0, colon).trim().toLowerCase()
    const value = part.slice(colon + 1).trim()
    if (!KEPT_PROPERTIES.has(name) || value === '' || REFUSED_VALUE.test(value)) continue
    kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}

let hooked = false

function hookLinks(): void {
  if (hooked) return
  hooked = true
  // Every link that survives opens outside the app without handing over this page or a referrer.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return
    if (isAppLink(node.getAttribute('href'))) node.removeAttribute('target')
    else node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  })
  // Inline styles keep only what cannot cover the app; the app's own class names (the kit's
  // overlays among them) would do the same, and the service's content has no style sheet for them.
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'class') {
      data.keepAttr = false
    } else if (data.attrName === 'style') {
      const kept = keptInlineStyle(data.attrValue)
      if (kept) data.attrValue = kept
      else data.keepAttr = false
    }
  })
}

/**
 * Rich text as it may be shown: no script, no event handler, no script URL, no style sheet that
 * would restyle the whole app, no frames or forms, and no inline style or class that lays
 * anything outside the text's own box.
 */
export function sanitizeRichText(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return ''
  hookLinks()
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'frame',
      'object',
      'embed',
    ],
    ADD_ATTR: ['target'],
  })
}
