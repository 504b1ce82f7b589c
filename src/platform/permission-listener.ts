/**
 * The Android permission-request listener: the system tells its listeners that it is about to
 * ask for permissions and when its dialog is done (raised by the dev handle, or by a browser
 * prompt on the Android profile).
 */
export interface PermissionListener {
  onRequest(fn: (permissions: string[]) => void): void
  onComplete(fn: () => void): void
  stop(): void
}

interface ListenerState {
  request: ((permissions: string[]) => void)[]
  complete: (() => void)[]
}

const permissionListeners = new Set<ListenerState>()

export function createPermissionListener(): PermissionListener {
  const state: ListenerState = { request: [], complete: [] }
  permissionListeners.add(state)
  return {
    onRequest(fn) {
      state.request.push(fn)
    },
    onComplete(fn) {
      state.complete.push(fn)
    },
    stop() {
      permissionListeners.delete(state)
    },
  }
}

/** The system is about to ask for these permissions (the dev handle, or a browser prompt on the Android profile). */
export function raisePermissionRequest(permissions: string[]): void {
  const names = [...permissions]
  for (const l of [...permissionListeners]) for (const fn of l.request) fn(names)
}

/** The system's permission dialog is done. */
export function completePermissionRequest(): void {
  for (const l of [...permissionListeners]) for (const fn of l.complete) fn()
}

/** Test aid: no live listeners. */
export function resetPermissionListeners(): void {
  permissionListeners.clear()
}
