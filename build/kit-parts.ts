import type { Plugin } from 'vite'
import { existsSync, readdirSync } from 'node:fs'

const KIT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(["'])vant(?:\/es)?(?:\/index\.mjs)?\2;?/g
const KIT_CALLS: [RegExp, string][] = [
  [/Toast/, 'toast'],
  [/Dialog/, 'dialog'],
  [/Notify/, 'notify'],
  [/ImagePreview/, 'image-preview'],
]

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** The kit's folder that exports `name`: a control's own, or the one of a call such as `showToast`. */
export function kitPartOf(name: string): string {
  const call = /^(show|close|set|reset|allow)[A-Z]/.test(name) ? KIT_CALLS.find(([test]) => test.test(name)) : undefined
  return call ? call[1] : kebab(name)
}

/**
 * Imports from the kit's all-in-one module, rewritten to one import per control folder. Names whose
 * folder `parts` does not hold keep the all-in-one import.
 */
export function splitKitImports(code: string, parts: ReadonlySet<string>): string {
  return code.replace(KIT_IMPORT, (whole, list: string) => {
    const byPart = new Map<string, string[]>()
    const rest: string[] = []
    for (const raw of list.split(',')) {
      const spec = raw.trim()
      if (!spec || spec.startsWith('type ')) continue
      const part = kitPartOf(spec.split(/\s+as\s+/)[0].trim())
      if (parts.has(part)) byPart.set(part, [...(byPart.get(part) ?? []), spec])
      else rest.push(spec)
    }
    if (byPart.size === 0) return whole
    const lines = [...byPart].map(([part, specs]) => `import { ${specs.join(', ')} } from 'vant/es/${part}';`)
    if (rest.length) lines.push(`import { ${rest.join(', ')} } from 'vant';`)
    return lines.join('\n')
  })
}

/**
 * In the build, every import from the kit's all-in-one module names the controls' own modules
 * instead, so that the chunking sees which page uses which control. (The dev server keeps the
 * all-in-one module, which it pre-bundles once.)
 */
export function kitParts(kitRoot: string): Plugin {
  const parts = new Set(existsSync(kitRoot) ? readdirSync(kitRoot).filter((n) => existsSync(`${kitRoot}/${n}/index.mjs`)) : [])
  return {
    name: 'vestiq:kit-parts',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('vant')) return null
      const out = splitKitImports(code, parts)
      return out === code ? null : { code: out, map: null }
    },
  }
}
