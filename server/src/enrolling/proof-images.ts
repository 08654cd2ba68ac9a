/**
 * Proof pictures of an application: stored as paths in the files folder, handed out as signed
 * addresses. Every address the admissions answers carry comes from `proofImageAddress`.
 */
import type { FileLinks } from '../file-links.js'

export const MAX_PROOF_IMAGES = 9

export const proofImageAddress = (links: FileLinks, path: string): string => links.url(path)

const UPLOAD_PATH = /^uploads\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/

/** A path where uploads are stored under their generated names. */
export const isUploadPath = (path: string): boolean => UPLOAD_PATH.test(path)

/** The path in the files folder that an address of this server names (its signature aside); undefined for anything else. */
export function storedPathOf(publicUrl: string, address: string): string | undefined {
  let url: URL
  let own: URL
  try {
    url = new URL(address)
    own = new URL(`${publicUrl}/files/`)
  } catch {
    return undefined
  }
  if (url.origin !== own.origin || !url.pathname.startsWith(own.pathname)) return undefined
  const path = decodeURIComponent(url.pathname.slice(own.pathname.length))
  return path && !path.split('/').includes('..') ? path : undefined
}
