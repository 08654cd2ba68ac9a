import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { isAbsolute, join, relative, resolve } from 'node:path'
import { newSecret } from './auth/secrets.js'

/** The files folder served at /files/. Paths handed out are relative to it ("uploads/….png"). */
export interface FileStore {
  root: string
  /** Stores bytes under a generated name; the client's file name is never used. */
  saveUpload(bytes: Buffer, extension: string): string
  /** Writes a generated seed file under seed/. */
  writeSeed(name: string, content: string | Buffer): string
  removeSeedFiles(): void
  /** Removes a stored file; paths outside the folder are ignored. */
  remove(path: string): void
}

export function createFileStore(root: string): FileStore {
  const inside = (path: string): string | undefined => {
    const full = resolve(root, path)
    const rel = relative(root, full)
    return rel && !rel.startsWith('..') && !isAbsolute(rel) ? full : undefined
  }
  const write = (folder: string, name: string, content: string | Buffer): string => {
    mkdirSync(join(root, folder), { recursive: true })
    writeFileSync(join(root, folder, name), content)
    return `${folder}/${name}`
  }
  mkdirSync(root, { recursive: true })

  return {
    root,
    saveUpload: (bytes, extension) => write('uploads', `${newSecret(16)}.${extension}`, bytes),
    writeSeed(name, content) {
      if (!/^[\w-]+\.\w+$/.test(name)) throw new Error(`bad seed file name: ${name}`)
      return write('seed', name, content)
    },
    removeSeedFiles: () => rmSync(join(root, 'seed'), { recursive: true, force: true }),
    remove(path) {
      const full = inside(path)
      if (full) rmSync(full, { force: true })
    },
  }
}

/** The full address of a stored file, as the app uses photo addresses unchanged. */
export const fileUrl = (publicUrl: string, path: string): string => (path ? `${publicUrl}/files/${path}` : '')
