/**
 * Media the seed makes (rendered photos, narration) kept in the system's temporary folder between
 * processes: what goes in decides what comes out, so a kept file is the same file, and only a
 * machine's first seed pays for making it.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export const KEPT_MEDIA = join(tmpdir(), 'tongyatong-seed-photos')

/** The file named `name` (a hash of what makes it, and its extension), made once. */
export async function kept(name: string, make: () => Promise<Buffer>): Promise<Buffer> {
  const file = join(KEPT_MEDIA, name)
  try {
    return readFileSync(file)
  } catch {
    const bytes = await make()
    try {
      mkdirSync(KEPT_MEDIA, { recursive: true })
      // Written whole under another name first, so that another process never reads half a file.
      const part = `${file}.${process.pid}.part`
      writeFileSync(part, bytes)
      renameSync(part, file)
    } catch {
      // A folder that cannot be written only costs the next seed its time.
    }
    return bytes
  }
}
