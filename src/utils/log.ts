/**
 * The app's one logger: a level and the source location of the caller, to the console only.
 * Callers pass what they know; nothing here is sent anywhere. Never hand it tokens, passwords,
 * codes or request bodies.
 */
export type LogLevel = 'log' | 'warn' | 'error'

function write(level: LogLevel, where: string, args: unknown[]): void {
  console[level](`[${where}]`, ...args)
}

export interface Logger {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

/** `const log = createLogger('stores/user')` */
export function createLogger(where: string): Logger {
  return {
    log: (...args) => write('log', where, args),
    warn: (...args) => write('warn', where, args),
    error: (...args) => write('error', where, args),
  }
}
