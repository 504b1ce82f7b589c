import type { Plugin, Connect } from 'vite'
import { getRequestListener } from '@hono/node-server'
import { app } from './app'
import { decodable, refuseUndecodable } from './undecodable'

/** Mounts the stand-in service on the dev and preview servers: /api/, stored pictures and /__standin/. */
export function standinPlugin(): Plugin {
  const listener = getRequestListener((req, env) => app.fetch(req, env))
  const middleware: Connect.NextHandleFunction = (req, res, next) => {
    const url = req.url ?? ''
    // A path that is no valid percent-encoding is a bad request, for the stand-in and the
    // static files alike (the file server would answer it with a 500).
    if (!decodable(url)) {
      refuseUndecodable(res)
      return
    }
    if (url.startsWith('/api/') || url.startsWith('/__standin/') || url.startsWith('/files/')) {
      void listener(req, res)
      return
    }
    next()
  }
  return {
    name: 'vestiq-standin',
    configureServer(server) {
      server.middlewares.use(middleware)
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware)
    },
  }
}
