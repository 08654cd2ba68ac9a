/**
 * Stand-ins for sound: a player that records what the story player asked of it and reports the
 * positions a test gives, and an audio element for screens, which use the platform's real player.
 */
import { vi } from 'vitest'
import type { AudioPlayer, AudioPlayerOptions } from '@/platform/media'

export class FakeAudio implements AudioPlayer {
  src = ''
  loop: boolean
  autoplay: boolean
  currentTime = 0
  duration = NaN
  paused = true
  destroyed = false
  /** the sources played, in order */
  played: string[] = []
  private updates: Array<() => void> = []

  constructor(o: AudioPlayerOptions) {
    this.loop = o.loop ?? false
    this.autoplay = o.autoplay ?? false
    this.src = o.src ?? ''
    if (this.autoplay && this.src) this.play()
  }
  play(): void {
    this.paused = false
    this.played.push(this.src)
  }
  pause(): void {
    this.paused = true
  }
  seek(s: number): void {
    this.currentTime = s
    this.tick(s, this.duration)
  }
  destroy(): void {
    this.destroyed = true
    this.paused = true
  }
  onTimeUpdate(fn: () => void): void {
    this.updates.push(fn)
  }
  onEnded(): void {}
  onError(): void {}
  /** The player reports a position and a length. */
  tick(position: number, length = this.duration): void {
    this.currentTime = position
    this.duration = length
    this.updates.forEach((fn) => fn())
  }
}

/** A stand-in for the browser's audio element, which the platform's player drives. */
export class FakeAudioElement extends EventTarget {
  static made: FakeAudioElement[] = []
  loop = false
  preload = ''
  currentTime = 0
  duration = NaN
  paused = true
  /** the sources played, in order */
  played: string[] = []
  private source = ''

  constructor() {
    super()
    FakeAudioElement.made.push(this)
  }
  get src(): string {
    return this.source
  }
  set src(v: string) {
    this.source = v
  }
  getAttribute(name: string): string | null {
    return name === 'src' && this.source ? this.source : null
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.source = ''
  }
  load(): void {}
  play(): Promise<void> {
    this.paused = false
    this.played.push(this.source)
    return Promise.resolve()
  }
  pause(): void {
    this.paused = true
  }
  tick(position: number, length = this.duration): void {
    this.currentTime = position
    this.duration = length
    this.dispatchEvent(new Event('timeupdate'))
  }
}

/** Screens make their audio players from the fake element from now on. */
export function fakeAudioElements(): FakeAudioElement[] {
  FakeAudioElement.made = []
  vi.stubGlobal('Audio', FakeAudioElement)
  return FakeAudioElement.made
}
