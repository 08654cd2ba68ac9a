/** Seed audio is synthesised: a tune of sine tones as 16-bit mono PCM in a WAV container. */

export interface Tone {
  /** Hz; 0 is a rest */
  frequency: number
  ms: number
}

export const NOTE = {
  G3: 196.0,
  A3: 220.0,
  C4: 261.63,
  D4: 293.66,
  E4: 329.63,
  F4: 349.23,
  G4: 392.0,
  A4: 440.0,
  B4: 493.88,
  C5: 523.25,
}

const made = new Map<string, Buffer>()

/** The tones as a WAV file; the same tune is synthesised once per process. */
export function toneWav(tones: Tone[], sampleRate = 11025): Buffer {
  const key = `${sampleRate}:${tones.map((t) => `${t.frequency}/${t.ms}`).join(',')}`
  let wav = made.get(key)
  if (!wav) made.set(key, (wav = synthesise(tones, sampleRate)))
  return wav
}

function synthesise(tones: Tone[], sampleRate: number): Buffer {
  const samples = tones.reduce((n, t) => n + Math.round((t.ms / 1000) * sampleRate), 0)
  const buffer = Buffer.alloc(44 + samples * 2)
  buffer.write('RIFF', 0, 'ascii')
  buffer.writeUInt32LE(36 + samples * 2, 4)
  buffer.write('WAVEfmt ', 8, 'ascii')
  buffer.writeUInt32LE(16, 16) // fmt chunk size
  buffer.writeUInt16LE(1, 20) // PCM
  buffer.writeUInt16LE(1, 22) // mono
  buffer.writeUInt32LE(sampleRate, 24)
  buffer.writeUInt32LE(sampleRate * 2, 28) // bytes per second
  buffer.writeUInt16LE(2, 32) // bytes per frame
  buffer.writeUInt16LE(16, 34) // bits per sample
  buffer.write('data', 36, 'ascii')
  buffer.writeUInt32LE(samples * 2, 40)

  let offset = 44
  for (const tone of tones) {
    const note = noteOf(tone, sampleRate)
    note.copy(buffer, offset)
    offset += note.length
  }
  return buffer
}

const notes = new Map<string, Buffer>()

/** One note's samples, made once: a tune repeats its notes. */
function noteOf({ frequency, ms }: Tone, sampleRate: number): Buffer {
  const key = `${frequency}/${ms}/${sampleRate}`
  let note = notes.get(key)
  if (!note) {
    const count = Math.round((ms / 1000) * sampleRate)
    const fade = Math.min(count / 2, sampleRate * 0.02)
    note = Buffer.alloc(count * 2)
    for (let i = 0; i < count; i++) {
      // Short fades at both ends keep the notes from clicking.
      const envelope = Math.min(1, i / fade, (count - i) / fade)
      const value = frequency ? Math.sin((2 * Math.PI * frequency * i) / sampleRate) * envelope * 0.4 : 0
      note.writeInt16LE(Math.round(value * 32767), i * 2)
    }
    notes.set(key, note)
  }
  return note
}

/** A phrase of equal beats whose last note is held twice as long. */
const phrase = (notes: number[], beat: number): Tone[] =>
  notes.map((frequency, i) => ({ frequency, ms: i === notes.length - 1 ? beat * 2 : beat }))

/** "Twinkle, twinkle": the first two lines of the folk tune. */
export function twinkleTune(): Tone[] {
  const { C4, D4, E4, F4, G4, A4 } = NOTE
  return [...phrase([C4, C4, G4, G4, A4, A4, G4], 380), ...phrase([F4, F4, E4, E4, D4, D4, C4], 380)]
}

/** "Two tigers" (the folk round): its four phrases. */
export function tigersTune(): Tone[] {
  const { G3, C4, D4, E4, F4, G4, A4 } = NOTE
  const twice = (notes: number[], beat: number): Tone[] => [...phrase(notes, beat), ...phrase(notes, beat)]
  return [
    ...twice([C4, D4, E4, C4], 300),
    ...twice([E4, F4, G4], 300),
    ...twice([G4, A4, G4, F4, E4, C4], 200),
    ...twice([C4, G3, C4], 300),
  ]
}

/** A slow rocking figure to read a story over. */
export function lullabyTune(): Tone[] {
  const { A3, C4, E4, F4, G4, C5 } = NOTE
  return [
    ...phrase([C4, E4, G4, E4, C4, E4, G4], 450),
    ...phrase([A3, C4, F4, C4, A3, C4, E4], 450),
    ...phrase([C4, E4, G4, C5, G4, E4, C4], 450),
  ]
}
