/*
 * Puts the files of one folder under /static/. While the dev server runs, a middleware reads the
 * requested file from disk on demand; during bundling the folder is walked recursively and its
 * files are emitted as assets under the same relative paths.
 */
import type { Plugin } from 'vite'
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { join, relative, extname, resolve, sep } from 'node:path'
import { decodable, refuseUndecodable } from '../standin/undecodable'

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.otf': 'font/otf',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
}

function walk(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    return statSync(full).isDirectory() ? walk(full) : [full]
  })
}

/** Serves src/static at /static/ in dev and preview, and copies it into the build under static/. */
export function staticDir(root: string): Plugin {
  const dir = resolve(root)
  const serve = (url: string): { body: Buffer; type: string } | null => {
    const path = decodeURIComponent(url.split('?')[0]).slice('/static/'.length)
    const file = resolve(dir, path)
    // resolve has already collapsed any ../ in the path, so the prefix test sees where it ends up;
    // the trailing separator keeps a sibling folder such as static-old from matching static.
    if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) return null
    return { body: readFileSync(file), type: TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream' }
  }
  return {
    name: 'vestiq-static',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!req.url?.startsWith('/static/')) return next()
        // serve decodes the URL, and decodeURIComponent throws on a malformed escape, so this test
        // has to come first.
        if (!decodable(req.url)) return refuseUndecodable(res)
        const hit = serve(req.url)
        if (!hit) return next()
        res.setHeader('Content-Type', hit.type)
        res.end(hit.body)
      })
    },
    generateBundle() {
      for (const file of walk(dir)) {
        // Bundle names take forward slashes, so on Windows a\b.svg becomes static/a/b.svg.
        this.emitFile({ type: 'asset', fileName: `static/${relative(dir, file).split(sep).join('/')}`, source: readFileSync(file) })
      }
    },
  }
}
