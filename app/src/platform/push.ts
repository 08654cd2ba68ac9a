/** Push messages. The web stand-in keeps a stable client id and shows notifications in the console. */
import { log } from './log'

export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
}

export interface PushService {
  getClientId(): Promise<string>
  onClick(fn: (msg: PushMessage) => void): void
  onReceive(fn: (msg: PushMessage) => void): void
  createLocalNotification(title: string, payload: unknown): void
}

const ID_KEY = 'tyt-push:clientid'

function webClientId(): string {
  try {
    let id = localStorage.getItem(ID_KEY)
    if (!id) {
      // Skips the leading "0." and keeps at most ten base-36 digits: 0.5 prints as "0.i" and gives
      // "web-i".
      id = 'web-' + Math.random().toString(36).slice(2, 12)
      localStorage.setItem(ID_KEY, id)
    }
    return id
  } catch {
    // Also reached when only the write fails: the fresh random id is dropped, so repeated calls
    // still agree on one value.
    return 'web'
  }
}

export const webPush: PushService = {
  getClientId: () => Promise.resolve(webClientId()),
  onClick: () => {},
  onReceive: () => {},
  createLocalNotification(title, payload) {
    log('platform/push', 'notification', title, payload)
  },
}

/**
 * A live binding: importers that read `push` at each call see a replacement, while a reference
 * copied earlier keeps the old service.
 */
export let push: PushService = webPush

export function usePushService(service: PushService): void {
  push = service
}
