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

/** The browser's audio element, with play and the position under the test's control. */
export interface FakeAudioElement extends HTMLAudioElement {
  /** the sources played, in order */
  sources: string[]
  /** The element reports a position and a length. */
  tick(position: number, length?: number): void
}

/** Screens make their audio players from fake elements from now on; the list fills as they do. */
export function fakeAudioElements(): FakeAudioElement[] {
  const made: FakeAudioElement[] = []
  vi.stubGlobal('Audio', function Audio() {
    const el = document.createElement('audio') as FakeAudioElement
    let paused = true
    let duration = NaN
    let time = 0
    Object.defineProperties(el, {
      paused: { get: () => paused },
      duration: { get: () => duration },
      currentTime: { get: () => time, set: (v: number) => (time = v) },
    })
    el.sources = []
    el.play = () => {
      paused = false
      el.sources.push(el.getAttribute('src') ?? '')
      return Promise.resolve()
    }
    el.pause = () => {
      paused = true
    }
    el.load = () => {}
    el.tick = (position, length = duration) => {
      time = position
      duration = length
      el.dispatchEvent(new Event('timeupdate'))
    }
    made.push(el)
    return el
  })
  return made
}
