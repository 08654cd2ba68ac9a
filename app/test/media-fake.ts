/**
 * Stand-ins for sound: a player that records what the story player asked of it and reports the
 * positions a test gives, and an audio element for screens, which use the platform's real player.
 */
import { vi } from 'vitest'
import type { AudioPlayer, AudioPlayerOptions } from '@/platform/media'

export class FakeAudio implements AudioPlayer {
  loop: boolean
  autoplay: boolean
  currentTime = 0
  duration = NaN
  paused = true
  destroyed = false
  /** the sources played, in order */
  played: string[] = []
  /** how many times a source was set: each one loads the file anew, from its start */
  loads = 0
  private source = ''
  private updates: Array<() => void> = []
  private ends: Array<() => void> = []

  constructor(o: AudioPlayerOptions) {
    this.loop = o.loop ?? false
    this.autoplay = o.autoplay ?? false
    this.source = o.src ?? ''
    if (this.autoplay && this.source) this.play()
  }
  get src(): string {
    return this.source
  }
  set src(value: string) {
    // As an audio element does: a source set is a new load, at position 0 and of unknown length.
    this.source = value
    this.loads += 1
    this.currentTime = 0
    this.duration = NaN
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
  onEnded(fn: () => void): void {
    this.ends.push(fn)
  }
  onError(): void {}
  /** The player reports a position and a length. */
  tick(position: number, length = this.duration): void {
    this.currentTime = position
    this.duration = length
    this.updates.forEach((fn) => fn())
  }
  /** The file has played to its very end, as the element's "ended" reports it. */
  end(): void {
    this.currentTime = this.duration
    this.paused = true
    this.updates.forEach((fn) => fn())
    this.ends.forEach((fn) => fn())
  }
}

/** The browser's audio element, with play and the position under the test's control. */
export interface FakeAudioElement extends HTMLAudioElement {
  /** the sources played, in order */
  sources: string[]
  /** The element reports a position and a length. */
  tick(position: number, length?: number): void
  /** The file has played to its very end. */
  end(): void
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
      // A source set loads the file anew: position 0, length unknown.
      src: {
        get: () => el.getAttribute('src') ?? '',
        set: (v: string) => {
          el.setAttribute('src', v)
          time = 0
          duration = NaN
        },
      },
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
    el.end = () => {
      time = duration
      paused = true
      el.dispatchEvent(new Event('timeupdate'))
      el.dispatchEvent(new Event('ended'))
    }
    made.push(el)
    return el
  })
  return made
}
