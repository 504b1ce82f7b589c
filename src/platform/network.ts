/**
 * Network status from the browser's online and offline events. The browser knows only
 * "online or not" reliably; the connection type comes from the Network Information API
 * where there is one.
 */
export type NetworkType = 'wifi' | 'cellular' | 'none' | 'unknown'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

type Listener = (e: { isConnected: boolean; networkType: string }) => void

interface ConnectionInfo {
  type?: string
}

function connectionType(): NetworkType {
  const type = (navigator as Navigator & { connection?: ConnectionInfo }).connection?.type
  if (type === 'wifi' || type === 'ethernet') return 'wifi'
  if (type === 'cellular') return 'cellular'
  return 'unknown'
}

export function getNetworkStatus(): NetworkStatus {
  const isConnected = navigator.onLine !== false
  return { isConnected, networkType: isConnected ? connectionType() : 'none' }
}

const listeners = new Set<Listener>()

function notify(): void {
  const status = getNetworkStatus()
  for (const fn of [...listeners]) fn({ ...status })
}

export function onNetworkStatusChange(fn: Listener): void {
  if (listeners.size === 0) {
    window.addEventListener('online', notify)
    window.addEventListener('offline', notify)
  }
  listeners.add(fn)
}

export function offNetworkStatusChange(fn: Listener): void {
  listeners.delete(fn)
  if (listeners.size === 0) {
    window.removeEventListener('online', notify)
    window.removeEventListener('offline', notify)
  }
}
