/** Shared dictionaries: the service switches (detail) and the picture lists (index). */
import { Hono } from 'hono'
import { db } from '../db'
import { ok, textField, type StandinEnv } from '../http'

export const dictRoutes = new Hono<StandinEnv>()

function markOf(query: string | undefined): string {
  return textField({ mark: query }, 'mark', { required: '请指定 mark', max: 50 })
}

/** The switch's value; an unknown mark has none, which the app reads as "on". */
dictRoutes.get('/detail', (c) => {
  const mark = markOf(c.req.query('mark'))
  return ok(c, db.dicts.find((d) => d.mark === mark)?.value ?? '')
})

dictRoutes.get('/index', (c) => {
  const mark = markOf(c.req.query('mark'))
  const entries = db.dictEntries.filter((e) => e.mark === mark).sort((a, b) => a.sort - b.sort || a.id - b.id)
  return ok(
    c,
    entries.map((e) =>
      mark === 'types'
        ? { id: e.id, path: e.path, path_select: e.path_select }
        : { id: e.id, name: e.name, path: e.path },
    ),
  )
})
