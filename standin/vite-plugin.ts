import type { Plugin, Connect } from 'vite'
import { getRequestListener } from '@hono/node-server'
import { app } from './app'

/** Mounts the stand-in service on the dev and preview servers: /api/, stored pictures and /__standin/. */
export function standinPlugin(): Plugin {
  const listener = getRequestListener((req, env) => app.fetch(req, env))
  const middleware: Connect.NextHandleFunction = (req, res, next) => {
    const url = req.url ?? ''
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
