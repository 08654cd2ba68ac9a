import { mkdirSync, rmSync, statfsSync, writeFileSync } from 'node:fs'
import { isAbsolute, join, relative, resolve } from 'node:path'
import { newSecret } from './secrets.js'

/** Files here are served to anyone: the kindergarten's published content (banners, articles, stories). */
export const OPEN_FOLDER = 'public'

/** Who may fetch a seed file: anyone, or only a holder of a signed address the API handed out. */
export type FileAccess = 'public' | 'private'

/** The files folder served at /files/. Paths handed out are relative to it ("uploads/….png"). */
export interface FileStore {
  root: string
  /**
   * Stores bytes under a generated name; the client's file name is never used. A write that fails
   * (no space left) leaves no part of the file.
   */
  saveUpload(bytes: Buffer, extension: string): string
  /** Runs `record`; when it throws (the record could not be written), the files it was for go. */
  removeOnFailure<T>(paths: readonly string[], record: () => T): T
  /** Free bytes on the disk of the files folder. */
  freeBytes(): number
  /** Whether `bytes` more still leave the floor of free space that is kept for the database. */
  hasRoomFor(bytes: number): boolean
  /** Writes a generated seed file under a random name. */
  writeSeed(access: FileAccess, extension: string, content: string | Buffer): string
  /** Writes the content of a seed file named before (a picture rendered after its name was given). */
  overwriteSeed(path: string, content: Buffer): void
  removeSeedFiles(): void
  /** Removes a stored file; paths outside the folder are ignored. */
  remove(path: string): void
}

const SEED_FOLDERS: Record<FileAccess, string> = { public: `${OPEN_FOLDER}/seed`, private: 'seed' }

/** 128 random bits: a name nobody guesses, for every stored file. */
const randomName = (extension: string): string => `${newSecret(16)}.${extension}`

export interface FileStoreOptions {
  /** Free bytes uploads must leave on the disk (the database's headroom); 0 by default. */
  floorBytes?: number
  /** Asks the disk of `dir` how many bytes are free for this process; tests give their own. */
  freeSpace?: (dir: string) => number
}

const diskFreeSpace = (dir: string): number => {
  const { bavail, bsize } = statfsSync(dir)
  return bavail * bsize
}

export function createFileStore(
  root: string,
  { floorBytes = 0, freeSpace = diskFreeSpace }: FileStoreOptions = {},
): FileStore {
  const inside = (path: string): string | undefined => {
    const full = resolve(root, path)
    const rel = relative(root, full)
    return rel && !rel.startsWith('..') && !isAbsolute(rel) ? full : undefined
  }
  const write = (folder: string, name: string, content: string | Buffer): string => {
    mkdirSync(join(root, folder), { recursive: true })
    const full = join(root, folder, name)
    try {
      writeFileSync(full, content)
    } catch (error) {
      rmSync(full, { force: true })
      throw error
    }
    return `${folder}/${name}`
  }
  const remove = (path: string): void => {
    const full = inside(path)
    if (full) rmSync(full, { force: true })
  }
  mkdirSync(root, { recursive: true })

  return {
    root,
    saveUpload: (bytes, extension) => write('uploads', randomName(extension), bytes),
    writeSeed(access, extension, content) {
      if (!/^\w+$/.test(extension)) throw new Error(`bad seed file extension: ${extension}`)
      return write(SEED_FOLDERS[access], randomName(extension), content)
    },
    overwriteSeed(path, content) {
      const full = inside(path)
      const seed = Object.values(SEED_FOLDERS).some((folder) => path.startsWith(`${folder}/`))
      if (!full || !seed) throw new Error(`not a seed file: ${path}`)
      writeFileSync(full, content)
    },
    removeSeedFiles() {
      for (const folder of Object.values(SEED_FOLDERS))
        rmSync(join(root, folder), { recursive: true, force: true })
    },
    remove,
    removeOnFailure(paths, record) {
      const cleanUp = (error: unknown): never => {
        for (const path of paths) remove(path)
        throw error
      }
      try {
        const result = record()
        return result instanceof Promise ? (result.catch(cleanUp) as typeof result) : result
      } catch (error) {
        return cleanUp(error)
      }
    },
    freeBytes: () => freeSpace(root),
    hasRoomFor: (bytes) => floorBytes === 0 || freeSpace(root) - bytes >= floorBytes,
  }
}
