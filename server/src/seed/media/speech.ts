/**
 * The stories' narration: Mandarin read by the espeak-ng speech synthesizer (Debian's package), encoded
 * to MP3 by the seed's ffmpeg. Where espeak-ng or its Mandarin voice is missing the stories keep
 * their tunes, and the seed says so.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const VOICE = 'cmn'

/** espeak-ng on PATH with its Mandarin voice, or undefined. */
export function findSpeaker(): string | undefined {
  const probe = spawnSync('espeak-ng', ['--voices=cmn'], { encoding: 'utf8', timeout: 10_000 })
  return probe.status === 0 && probe.stdout.includes(` ${VOICE} `) ? 'espeak-ng' : undefined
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

/** The text read calmly for children; MP3 when an encoder is at hand, else the synthesizer's WAV. */
export function narrate(speaker: string, text: string, encoder?: string): Narration {
  const dir = mkdtempSync(join(tmpdir(), 'tyt-narration-'))
  try {
    const wavPath = join(dir, 'voice.wav')
    const spoken = spawnSync(speaker, ['-v', VOICE, '-s', '135', '-p', '55', '-w', wavPath, '--stdin'], {
      input: text,
      timeout: 60_000,
    })
    if (spoken.status !== 0) throw new Error(`espeak-ng failed: ${spoken.stderr.toString()}`)
    const wav = readFileSync(wavPath)
    const seconds = wavSeconds(wav)
    if (!encoder) return { bytes: wav, extension: 'wav', seconds }
    const mp3Path = join(dir, 'voice.mp3')
    const encoded = spawnSync(
      encoder,
      [
        '-hide_banner',
        '-loglevel',
        'error',
        '-i',
        wavPath,
        '-ac',
        '1',
        '-ar',
        '22050',
        '-b:a',
        '48k',
        mp3Path,
      ],
      { timeout: 60_000 },
    )
    if (encoded.status !== 0) return { bytes: wav, extension: 'wav', seconds }
    return { bytes: readFileSync(mp3Path), extension: 'mp3', seconds }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
