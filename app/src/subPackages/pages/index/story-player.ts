/**
 * The story player's rules, apart from its view: which track plays, when a track has ended and what
 * follows, the time texts, and the play count of a visit.
 */
import { reactive } from 'vue'
import type { AudioPlayer } from '@/platform'
import { joinStatic } from '@/utils/format'

export interface Track {
  name: string
  /** the length as the server writes it: minutes, ":", seconds */
  duration: string
  audioThumb: string
}

/** "00:00" for 0 or no number; else whole minutes and seconds, two digits at least. */
export function timeText(t: number): string {
  if (!t || Number.isNaN(t)) return '00:00'
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n))
  return `${pad(Math.floor(t / 60))}:${pad(Math.floor(t % 60))}`
}

/** Seconds of a length text such as "03:25" (205); 0 when it cannot be read. */
export function lengthOf(text: string | null | undefined): number {
  const [m, s] = String(text ?? '').split(':')
  const seconds = parseInt(m, 10) * 60 + parseInt(s, 10)
  return Number.isNaN(seconds) ? 0 : seconds
}

export const STOPPED = 1
export const PLAYING = 2

export interface PlayerOptions {
  player: AudioPlayer
  /** the static prefix the tracks' files are joined to */
  staticURL: string
  /** counts one play of the story; resolves whether the server took it */
  countPlay: () => Promise<boolean>
}

export function storyPlayer({ player, staticURL, countPlay }: PlayerOptions) {
  const state = reactive({
    tracks: [] as Track[],
    index: 0,
    status: STOPPED as typeof STOPPED | typeof PLAYING,
    playshow: true,
    stipshow: false,
    playAll: false,
    /** the play of this visit is not yet counted */
    isClick: true,
    currentTime: 0,
    duration: 0,
    /** a finger is on the slider */
    lock: false,
  })

  let counting = false

  /** Plays the current track: from its start when asked or when it is not the one loaded. */
  function play(fromStart: boolean): void {
    const track = state.tracks[state.index]
    if (!track) return
    const src = joinStatic(staticURL, track.audioThumb)
    // Setting a source loads the file anew from 0, so a paused track keeps its place only if left.
    if (fromStart || player.src !== src) player.src = src
    state.stipshow = true
    state.playshow = false
    state.status = PLAYING
    if (state.isClick && !counting) {
      // Counted once a visit; a count that did not go through is tried at the next play.
      counting = true
      void countPlay().then((ok) => {
        counting = false
        if (ok) state.isClick = false
      })
    }
    player.play()
  }

  function stop(): void {
    state.playshow = true
    state.stipshow = false
    state.status = STOPPED
    player.pause()
  }

  function trackEnded(): void {
    if (state.playAll && state.index + 1 < state.tracks.length) {
      state.index += 1
      play(true)
    } else stop()
  }

  // The position follows the player unless a finger holds the slider.
  player.onTimeUpdate(() => {
    if (state.lock) return
    state.currentTime = player.currentTime
    // Until the file's length is known the bar keeps the length it has.
    if (Number.isFinite(player.duration)) state.duration = player.duration
  })
  // A track is over when the player reports its real end, so its last second is heard; only while
  // it plays, so that a seek to the end while stopped starts nothing.
  player.onEnded(() => {
    if (state.status === PLAYING) trackEnded()
  })

  return {
    state,
    /** The story arrived: its tracks, and the first track's length for the bar. */
    setTracks(tracks: Track[]): void {
      state.tracks = tracks
      state.duration = lengthOf(tracks[0]?.duration)
    },
    playAllTracks(): void {
      state.index = 0
      state.playAll = true
      play(true)
    },
    playTrack(i: number): void {
      state.index = i
      state.playAll = false
      play(true)
    },
    /** the play icon: the current track where it paused, play-all as it was */
    resume: (): void => play(false),
    stop,
    holdSlider(): void {
      state.lock = true
    },
    dragSlider(value: number): void {
      state.currentTime = value
      player.seek(value)
    },
    releaseSlider(): void {
      state.lock = false
    },
  }
}

export type StoryPlayer = ReturnType<typeof storyPlayer>
