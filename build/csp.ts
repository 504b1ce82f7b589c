import type { Plugin } from 'vite'

/**
 * Content-Security-Policy of index.html: scripts only from our own origin, no inline script.
 * Styles may be inline (components set style attributes); the dev server also needs its socket.
 */
export function cspPlugin(serviceOrigin: string): Plugin {
  let dev = false
  return {
    name: 'vestiq-csp',
    configResolved(c) {
      dev = c.command === 'serve'
    },
    transformIndexHtml(html) {
      const connect = ["'self'", serviceOrigin, dev ? 'ws: wss:' : ''].filter(Boolean).join(' ')
      const img = ["'self'", 'blob:', 'data:', serviceOrigin, 'https:'].filter(Boolean).join(' ')
      const csp = [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        `img-src ${img}`,
        "font-src 'self' data:",
        `connect-src ${connect} blob:`,
        "media-src 'self' blob:",
        "object-src 'none'",
        "base-uri 'self'",
        "frame-src 'none'",
      ].join('; ')
      return html.replace('%VESTIQ_CSP%', csp)
    },
  }
}
