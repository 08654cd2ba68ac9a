/*
 * Tests the story player's logic without a page, over a `FakeAudio` whose `tick` and `end` stand
 * for the events of a real audio element. `setUp` builds a player, hands it three tracks and
 * returns it with the audio and a log of count requests. Tests then call the player's methods,
 * feed it audio events and read the result from `p.state` and from what the audio played. The
 * tracks have to be set before a play, since plays pick them by index.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  lengthOf,
  PLAYING,
  STOPPED,
  storyPlayer,
  timeText,
  type Track,
} from '@/subPackages/pages/index/story-player'
import { FakeAudio } from '../media-fake'

const tracks: Track[] = [
  { name: '第一集', duration: '03:25', audioThumb: 'a1.wav' },
  { name: '第二集', duration: '01:00', audioThumb: 'a2.wav' },
  { name: '第三集', duration: '00:30', audioThumb: 'a3.wav' },
]

function setUp(count: () => Promise<boolean> = async () => true) {
  const audio = new FakeAudio({})
  const counts: number[] = []
  const p = storyPlayer({
    player: audio,
    staticURL: '/files/',
    countPlay: () => {
      // The entry is logged before the outcome is known, so `counts` measures attempts, failed
      // ones included.
      counts.push(1)
      return count()
    },
  })
  p.setTracks(tracks)
  return { audio, p, counts }
}

describe('time texts', () => {
  // NaN is what an audio element reports as its duration before its metadata is loaded. Minutes do
  // not roll over into hours: 3600 / 60 gives 60, and 6000 / 60 gives a three-digit 100.
  it.each([
    [0, '00:00'],
    [NaN, '00:00'],
    [75.6, '01:15'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%d seconds read %s', (t, text) => {
    expect(timeText(t)).toBe(text)
  })

  // '03:25' is 3 × 60 + 25 = 205. A track with no length text counts as 0 seconds.
  it.each([
    ['03:25', 205],
    ['60:00', 3600],
    ['', 0],
    [undefined, 0],
  ])('the length text %j is %d seconds', (text, seconds) => {
    expect(lengthOf(text)).toBe(seconds)
  })

  it("takes the first track's length before anything plays", () => {
    const { p } = setUp()
    expect(p.state.duration).toBe(205)
    expect(`${timeText(p.state.currentTime)}/${timeText(p.state.duration)}`).toBe('00:00/03:25')
  })
})

describe('the end of a track', () => {
  it('is the real end: play-all goes on to the next track there, and the last one stops the player', () => {
    const { audio, p } = setUp()
    p.playAllTracks()
    expect(audio.played).toEqual(['/files/a1.wav'])
    // The last second of a track is heard: positions near the end move on nothing.
    audio.tick(204.1, 205)
    audio.tick(204.9, 205)
    expect(p.state).toMatchObject({ index: 0, status: PLAYING })
    audio.end()
    expect(p.state.index).toBe(1)
    expect(audio.played).toEqual(['/files/a1.wav', '/files/a2.wav'])
    audio.tick(59.5, 60)
    audio.end()
    audio.tick(29.9, 30)
    expect(audio.played).toEqual(['/files/a1.wav', '/files/a2.wav', '/files/a3.wav'])
    expect(p.state).toMatchObject({ index: 2, status: PLAYING, stipshow: true, playshow: false })
    audio.end()
    // The index stays on the last track instead of returning to 0, and the two show flags swap.
    expect(p.state).toMatchObject({ index: 2, status: STOPPED, stipshow: false, playshow: true })
    expect(audio.paused).toBe(true)
  })

  it('without play-all stops after any track', () => {
    const { audio, p } = setUp()
    p.playTrack(0)
    audio.tick(204.5, 205)
    expect(p.state.status).toBe(PLAYING)
    // Two more tracks follow index 0, so stopping here shows that moving on depends on play-all
    // and not on the list being finished.
    audio.end()
    expect(p.state).toMatchObject({ index: 0, status: STOPPED, playshow: true })
    expect(audio.played).toEqual(['/files/a1.wav'])
  })

  it('is not read from a seek while stopped: nothing starts', () => {
    const { audio, p } = setUp()
    p.playAllTracks()
    p.stop()
    // 204.5 of 205 lies in the last second, where a rule based on position would take the track as
    // ended and start the next one.
    p.dragSlider(204.5)
    expect(p.state.status).toBe(STOPPED)
    expect(audio.played).toEqual(['/files/a1.wav'])
  })
})

describe('pause and play', () => {
  it('resumes where it paused when the track has not changed', () => {
    const { audio, p } = setUp()
    p.playAllTracks()
    audio.tick(50, 205)
    p.stop()
    p.resume()
    // One load in total means the resume kept the loaded audio, which is why position 50 survives.
    expect(audio.loads).toBe(1)
    expect(audio.currentTime).toBe(50)
    expect(p.state).toMatchObject({ index: 0, status: PLAYING, playAll: true, currentTime: 50 })
    expect(audio.paused).toBe(false)
  })

  it.each<[string, (p: ReturnType<typeof setUp>['p']) => void, number]>([
    ['a tap on another track', (p) => p.playTrack(1), 1],
    ['a tap on the same track', (p) => p.playTrack(0), 0],
    ['"播放全部"', (p) => p.playAllTracks(), 0],
  ])('starts from the beginning after %s', (_case, start, index) => {
    const { audio, p } = setUp()
    p.playTrack(0)
    audio.tick(50, 205)
    p.stop()
    start(p)
    // The first play is load one and `start` is load two, even for the same track. The fresh load
    // puts the position back to 0.
    expect(audio.loads).toBe(2)
    expect(audio.currentTime).toBe(0)
    expect(p.state.index).toBe(index)
  })
})

describe('the slider', () => {
  it('holds still under a finger, seeks while dragged, and follows the player again when let go', () => {
    const { audio, p } = setUp()
    p.playTrack(0)
    audio.tick(10, 205)
    p.holdSlider()
    // The player has moved to 11, but the shown time stays at 10 while the slider is held, so the
    // thumb does not jump.
    audio.tick(11, 205)
    expect(p.state.currentTime).toBe(10)
    p.dragSlider(100)
    expect(audio.currentTime).toBe(100)
    expect(p.state.currentTime).toBe(100)
    p.releaseSlider()
    audio.tick(101, 205)
    expect(p.state.currentTime).toBe(101)
  })
})

describe('the play count', () => {
  it('is sent once a visit after it went through', async () => {
    const { p, counts } = setUp()
    p.playTrack(0)
    // The first count must finish before the next play. Otherwise the second play could be skipped
    // merely because a request was still on its way.
    await flushPromises()
    p.playTrack(1)
    p.resume()
    await flushPromises()
    expect(counts).toHaveLength(1)
    expect(p.state.isClick).toBe(false)
  })

  it('is tried again at the next play after a failure, and not twice while one is on its way', async () => {
    let ok = false
    const { p, counts } = setUp(async () => ok)
    p.playTrack(0)
    // This play comes while the first count is pending, so it sends nothing.
    p.playTrack(1)
    await flushPromises()
    expect(counts).toHaveLength(1)
    ok = true
    // The failed count is free to be sent again here. It succeeds, and the `resume` after it adds
    // no third request.
    p.resume()
    await flushPromises()
    p.resume()
    await flushPromises()
    expect(counts).toHaveLength(2)
  })
})
