import { readFileSync } from 'node:fs'
import ts from 'typescript'

/** A page of the app as src/pages.config.ts lists it. */
export interface AppRoute {
  path: string
  tab: boolean
}

const CONFIG = new URL('../src/pages.config.ts', import.meta.url)

/**
 * The routes of the app's own page list, read from its source: the walks are declared before any
 * server runs, and the list's module imports a page component, which Node cannot load. A row of
 * another shape than `route({ path: '…', … })` throws, so a route is never skipped unseen.
 */
export function appRoutes(): AppRoute[] {
  const source = ts.createSourceFile('pages.config.ts', readFileSync(CONFIG, 'utf8'), ts.ScriptTarget.Latest)
  let list: ts.ArrayLiteralExpression | undefined
  const find = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === 'ROUTES') {
      let init = node.initializer
      while (init && (ts.isAsExpression(init) || ts.isSatisfiesExpression(init))) init = init.expression
      if (init && ts.isArrayLiteralExpression(init)) list = init
    }
    ts.forEachChild(node, find)
  }
  find(source)
  if (!list) throw new Error('src/pages.config.ts: no ROUTES array found')
  return list.elements.map((row) => {
    const text = row.getText(source)
    const record = ts.isCallExpression(row) ? row.arguments[0] : row
    if (!record || !ts.isObjectLiteralExpression(record)) throw new Error(`unreadable route row: ${text}`)
    const props = new Map(
      record.properties.filter(ts.isPropertyAssignment).map((p) => [p.name.getText(source), p.initializer]),
    )
    const path = props.get('path')
    if (!path || !ts.isStringLiteral(path)) throw new Error(`route row without a literal path: ${text}`)
    return { path: path.text, tab: props.has('tabIndex') }
  })
}
