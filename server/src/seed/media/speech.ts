/**
 * The stories' narration: Mandarin read by the espeak-ng speech synthesizer (Debian's package), encoded
 * to MP3 by the seed's ffmpeg. Where espeak-ng or its Mandarin voice is missing the stories keep
 * their tunes, and the seed says so.
 */
import { spawn, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { kept } from './kept.js'

const VOICE = ['-v', 'cmn', '-s', '135', '-p', '55']

/** espeak-ng on PATH with its Mandarin voice, or undefined. */
export function findSpeaker(): string | undefined {
  const probe = spawnSync('espeak-ng', ['--voices=cmn'], { encoding: 'utf8', timeout: 10_000 })
  return probe.status === 0 && probe.stdout.includes(' cmn ') ? 'espeak-ng' : undefined
}

export interface Narration {
  bytes: Buffer
  extension: 'mp3' | 'wav'
  /** the recording's length in seconds, to the tenth */
  seconds: number
}

/** WAV's length from its header: the data chunk's bytes over the bytes per second. */
function wavSeconds(wav: Buffer): number {
  const perSecond = wav.readUInt32LE(28)
  let offset = 12
  while (offset + 8 <= wav.length) {
    const id = wav.toString('ascii', offset, offset + 4)
    const size = wav.readUInt32LE(offset + 4)
    if (id === 'data') return Math.round((Math.min(size, wav.length - offset - 8) / perSecond) * 10) / 10
    offset += 8 + size
  }
  return 0
}

/** Runs a program to the end, with `input` on its standard input; refuses on a failure. */
function run(command: string, args: string[], input = ''): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { stdio: ['pipe', 'ignore', 'pipe'] })
    let errors = ''
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()))
    child.once('error', fail)
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`${command} failed: ${errors}`))))
    child.stdin.end(input)
  })
}

/** A program's output file: it writes to a path of a folder of its own, read back when it is done. */
async function madeBy(write: (path: string) => Promise<void>, name: string): Promise<Buffer> {
  const dir = mkdtempSync(join(tmpdir(), 'tyt-narration-'))
  try {
    await write(join(dir, name))
    return readFileSync(join(dir, name))
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** The text read calmly for children; MP3 when an encoder is at hand, else the synthesizer's WAV. */
export async function narrate(speaker: string, text: string, encoder?: string): Promise<Narration> {
  const key = createHash('sha1').update(VOICE.join(' ')).update(text).digest('hex')
  const wav = await kept(`${key}.wav`, () =>
    madeBy((path) => run(speaker, [...VOICE, '-w', path, '--stdin'], text), 'voice.wav'),
  )
  const seconds = wavSeconds(wav)
  if (!encoder) return { bytes: wav, extension: 'wav', seconds }
  try {
    const mp3 = await kept(`${key}.mp3`, () =>
      madeBy(async (path) => {
        const input = join(path, '..', 'voice.wav')
        writeFileSync(input, wav)
        await run(encoder, [
          '-hide_banner',
          '-loglevel',
          'error',
          '-i',
          input,
          '-ac',
          '1',
          '-ar',
          '22050',
          '-b:a',
          '48k',
          path,
        ])
      }, 'voice.mp3'),
    )
    return { bytes: mp3, extension: 'mp3', seconds }
  } catch {
    // An encoder without MP3: the synthesizer's own file plays as well.
    return { bytes: wav, extension: 'wav', seconds }
  }
}
