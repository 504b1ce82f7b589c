import DOMPurify from 'dompurify'

/** Web pages open in the phone's browser. */
export function isWebLink(href: string | null | undefined): boolean {
  return typeof href === 'string' && /^https?:/i.test(href.trim())
}

/** Mail and phone links are handed to the phone's own apps; the page stays. */
export function isAppLink(href: string | null | undefined): boolean {
  return typeof href === 'string' && /^(mailto|tel):/i.test(href.trim())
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
}

/**
 * Rich text as it may be shown: no script, no event handler, no script URL, no style sheet that
 * would restyle the whole app, no frames or forms.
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
