/**
 * Proof pictures of an application: stored as paths in the files folder, handed out as signed
 * addresses. Every address the admissions answers carry comes from `proofImageAddress`.
 */
import type { FileLinks } from '../../shared/file-links.js'

export const MAX_PROOF_IMAGES = 9

export const proofImageAddress = (links: FileLinks, path: string): string => links.url(path)

const UPLOAD_PATH = /^uploads\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/

/** A path where uploads are stored under their generated names. */
export const isUploadPath = (path: string): boolean => UPLOAD_PATH.test(path)
