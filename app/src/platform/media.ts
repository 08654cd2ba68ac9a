/**
 * Sound and pictures that move: an audio player for background music and the story player, and a
 * controller for a video element of the page. Screens hold these handles, never a media element.
 *
 * A browser may refuse to start sound before the person has touched the page; a player asked to play
 * then starts at the first tap anywhere on the page.
 */
import { log } from './log'

export interface AudioPlayerOptions {
  src?: string
  /** start as soon as a source is set */
  autoplay?: boolean
  loop?: boolean
}

export interface AudioPlayer {
  src: string
  loop: boolean
  /** Position in seconds. */
  readonly currentTime: number
  /** Length in seconds; NaN until known. */
  readonly duration: number
  readonly paused: boolean
  play(): void
  pause(): void
  seek(seconds: number): void
  /** Stops and lets go of the sound; the player does nothing after this. */
  destroy(): void
  /** While playing, and after a seek: the position moved. */
  onTimeUpdate(fn: () => void): void
  onEnded(fn: () => void): void
  onError(fn: () => void): void
}

// The players waiting for the first tap, started together when it comes.
const waiting = new Set<() => void>()
let tapHooked = false

function startAtFirstTap(start: () => void): void {
  waiting.add(start)
  if (tapHooked) return
  tapHooked = true
  const go = () => {
    tapHooked = false
    document.removeEventListener('pointerdown', go, true)
    document.removeEventListener('keydown', go, true)
    const all = [...waiting]
    waiting.clear()
    all.forEach((fn) => fn())
  }
  document.addEventListener('pointerdown', go, true)
  document.addEventListener('keydown', go, true)
}

export function createAudioPlayer({
  src = '',
  autoplay = false,
  loop = false,
}: AudioPlayerOptions = {}): AudioPlayer {
  const el = new Audio()
  el.preload = 'auto'
  el.loop = loop
  // In the page, unseen, so that what plays can be found there.
  el.hidden = true
  el.dataset.player = ''
  document.body.appendChild(el)
  let destroyed = false
  // The person asked for sound; a refused start is retried at the first tap while this holds.
  let wanted = false

  const retry = () => {
    if (wanted && !destroyed) start()
  }
  function start(): void {
    wanted = true
    const started = el.play()
    started?.catch((e: unknown) => {
      if (destroyed || !wanted) return
      if (e instanceof DOMException && e.name === 'NotAllowedError') startAtFirstTap(retry)
      else if (!(e instanceof DOMException && e.name === 'AbortError'))
        log('platform/media', 'play failed', String(e))
    })
  }

  const player: AudioPlayer = {
    get src() {
      return el.getAttribute('src') ?? ''
    },
    set src(value: string) {
      if (destroyed) return
      el.src = value
      if (autoplay && value) start()
    },
    get loop() {
      return el.loop
    },
    set loop(value: boolean) {
      el.loop = value
    },
    get currentTime() {
      return el.currentTime
    },
    get duration() {
      return el.duration
    },
    get paused() {
      return el.paused
    },
    play() {
      if (!destroyed && el.getAttribute('src')) start()
    },
    pause() {
      wanted = false
      el.pause()
    },
    seek(seconds) {
      if (!destroyed && Number.isFinite(seconds)) el.currentTime = seconds
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      wanted = false
      waiting.delete(retry)
      el.pause()
      el.removeAttribute('src')
      el.load()
      el.remove()
    },
    onTimeUpdate: (fn) => el.addEventListener('timeupdate', fn),
    onEnded: (fn) => el.addEventListener('ended', fn),
    onError: (fn) => el.addEventListener('error', fn),
  }
  if (src) player.src = src
  return player
}

/** Background music of a page: starts by itself and loops; nothing when there is no source. */
export function playBackgroundMusic(src: string): AudioPlayer | null {
  return src ? createAudioPlayer({ src, autoplay: true, loop: true }) : null
}

export interface VideoController {
  play(): void
  pause(): void
}

/** The controller of the page's video element with this id; calls do nothing while there is none. */
export function createVideoContext(id: string): VideoController {
  const el = () => {
    const found = document.getElementById(id)
    return found instanceof HTMLVideoElement ? found : null
  }
  return {
    play: () =>
      void el()
        ?.play()
        ?.catch(() => undefined),
    pause: () => el()?.pause(),
  }
}
