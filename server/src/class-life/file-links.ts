import type { AppContext } from '../context.js'

/**
 * Addresses of the private files that tasks and albums hand out (check-in and album pictures,
 * covers, parents' photos): short-lived signed addresses, as every private file of the server.
 * The app sends a picture's address back as it got it; `storedPathOf` finds the stored file in it.
 */
export type PrivateLinks = Pick<AppContext['links'], 'path' | 'url'>

export const privateLinks = ({ links }: Pick<AppContext, 'links'>): PrivateLinks => ({
  path: (stored) => links.path(stored ?? ''),
  url: (stored) => links.url(stored ?? ''),
})

/** A stored path as the app sends it back: whatever query its address carried is not part of it. */
export const storedPathOf = (sent: string): string => sent.split('?')[0]
