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
 * cannot place anything outside it (no position, offsets, z-index or transforms). The box
 * contains its floats, so a picture may float inside it.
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

/** Declarations kept on pictures only: a picture floated beside the text, or centred on its own line. */
const PICTURE_VALUES: Record<string, RegExp> = {
  float: /^(?:left|right|none)$/i,
  display: /^(?:block|inline|inline-block)$/i,
}

/** Words of the background shorthand that are no image: repeats, positions, sizes, boxes. */
const BACKGROUND_WORD =
  /^(?:none|repeat|repeat-x|repeat-y|no-repeat|space|round|scroll|local|top|bottom|left|right|center|auto|cover|contain|fixed|border-box|padding-box|content-box|\/|0|\d*\.?\d+(?:px|em|rem|%|pt))$/i
const COLOUR_FUNCTION = /^(?:rgba?|hsla?|hwb)\([^()]*\)$/i

/** Splits a value into its words, minding brackets. */
function words(value: string): string[] {
  const out: string[] = []
  let depth = 0
  let word = ''
  for (const ch of value) {
    if (ch === '(') depth++
    else if (ch === ')') depth = Math.max(0, depth - 1)
    if (depth === 0 && /\s/.test(ch)) {
      if (word) out.push(word)
      word = ''
    } else word += ch
  }
  if (word) out.push(word)
  return out
}

/**
 * The plain colour of a `background` shorthand ('' when it has none, or holds anything else):
 * highlighted text keeps its colour, and no picture, gradient or second layer comes with it.
 */
function backgroundColour(value: string): string {
  // A second layer (a comma outside brackets) or a quoted name brings more than a colour.
  if (/["']/.test(value) || value.replace(/\([^()]*\)/g, '()').includes(',')) return ''
  let colour = ''
  for (const word of words(value)) {
    if (BACKGROUND_WORD.test(word)) continue
    const isColour = /^#[0-9a-f]{3,8}$/i.test(word) || COLOUR_FUNCTION.test(word) || /^[a-z]+$/i.test(word)
    if (!isColour || colour) return ''
    colour = word
  }
  return colour
}

/**
 * The part of an inline style that stays inside the text's box; '' when nothing does. `tag` is
 * the element's name: pictures keep a few declarations more.
 */
export function keptInlineStyle(style: string, tag = ''): string {
  const kept: string[] = []
  const picture = tag.toLowerCase() === 'img'
  for (const part of declarations(style)) {
    const colon = part.indexOf(':')
    if (colon < 0) continue
    let name = part.slice(0, colon).trim().toLowerCase()
    let value = part.slice(colon + 1).trim()
    if (value === '' || REFUSED_VALUE.test(value)) continue
    if (name === 'background') {
      value = backgroundColour(value)
      name = 'background-color'
      if (!value) continue
    } else if (picture && name in PICTURE_VALUES) {
      if (!PICTURE_VALUES[name].test(value)) continue
    } else if (!KEPT_PROPERTIES.has(name)) continue
    kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}

/** The markers of a list's `type` attribute; letters and numerals differ by case. */
const LIST_TYPES: Record<string, string> = {
  '1': 'decimal',
  a: 'lower-alpha',
  A: 'upper-alpha',
  i: 'lower-roman',
  I: 'upper-roman',
  disc: 'disc',
  circle: 'circle',
  square: 'square',
  none: 'none',
}

/**
 * A list's `type` written as its inline marker style: the component draws markers for lists the
 * kit has reset, and any style of its own would outrank the attribute.
 */
function listTypeAsStyle(node: Element): void {
  if (!/^(?:OL|UL|LI)$/.test(node.tagName)) return
  const type = node.getAttribute('type')?.trim() ?? ''
  const marker = LIST_TYPES[type] ?? LIST_TYPES[type.toLowerCase()]
  if (!marker) return
  const style = node.getAttribute('style') ?? ''
  if (/(?:^|;)\s*list-style(?:-type)?\s*:/i.test(style)) return
  node.setAttribute('style', style ? `${style};list-style-type:${marker}` : `list-style-type:${marker}`)
}

/** Marks the boxes that scroll sideways: a table wider than the screen keeps all its columns. */
export const SCROLL_BOX = 'data-rich-scroll'

let hooked = false

function hookLinks(): void {
  if (hooked) return
  hooked = true
  // Every link that survives opens outside the app without handing over this page or a referrer.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    listTypeAsStyle(node)
    if (node.tagName !== 'A') return
    if (isAppLink(node.getAttribute('href'))) node.removeAttribute('target')
    else node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  })
  // Inline styles keep only what cannot cover the app; the app's own class names (the kit's
  // overlays among them) would do the same, and the service's content has no style sheet for them.
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'class') {
      data.keepAttr = false
    } else if (data.attrName === 'style') {
      const kept = keptInlineStyle(data.attrValue, node.tagName)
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
  const body = DOMPurify.sanitize(html, {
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
    RETURN_DOM: true,
  })
  // Without a document to sanitise in, nothing is shown rather than the text unsanitised.
  if (!body || typeof body.querySelectorAll !== 'function') return ''
  for (const table of Array.from(body.querySelectorAll('table'))) {
    if (table.parentElement?.hasAttribute(SCROLL_BOX)) continue
    const box = body.ownerDocument.createElement('div')
    box.setAttribute(SCROLL_BOX, '')
    table.replaceWith(box)
    box.appendChild(table)
  }
  return body.innerHTML
}
