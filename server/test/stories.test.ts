/*
 * Covers the songs and stories a parent can listen to: the list, a story with its tracks, the play
 * counter and the audio files themselves. Every test starts a new app with two parents signed in,
 * because plays are counted per account. The helpers act as the first parent unless given another
 * token, and the test clock is moved by hand to cross the counting window.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MINUTE } from '../src/shared/clock.js'
import { durationText, PLAY_COUNT_WINDOW } from '../src/areas/content/story-records.js'
import { createTestApp, DEMO_PARENT, SECOND_PARENT, type TestApp } from './support/app.js'

let t: TestApp
let demo: string
let second: string
beforeEach(async () => {
  t = await createTestApp()
  demo = await t.signIn(DEMO_PARENT)
  second = await t.signIn(SECOND_PARENT)
})
afterEach(() => t.close())

/**
 * The default token is read at each call, after beforeEach has set it. A request without a token
 * has to go through t.api directly.
 */
const get = (url: string, token = demo) => t.api({ method: 'GET', url, token })
const play = (id: number, token = demo) => t.api({ method: 'POST', url: `/songStory/add/plays/${id}`, token })
const firstStory = async () => (await get('/songStory/list?page=1&size=20')).json().data.records[0]
const playsOf = async (id: number) =>
  (await get(`/songStory/detail/${id}`)).json().data.songStoryInfo.plays as number

describe('songs and stories', () => {
  it('lists the stories newest first as a page of twenty', async () => {
    const page = (await get('/songStory/list?page=1&size=20')).json().data
    expect(page).toMatchObject({ pages: 1, current: 1 })
    expect(page.records.length).toBeGreaterThanOrEqual(6)
    expect(page.records[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      thumb: expect.stringMatching(/\.svg$/),
      content: expect.stringMatching(/^<p>/),
      createDatetime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      type: expect.any(Number),
      plays: expect.any(Number),
    })
    const times = page.records.map((r: { createDatetime: string }) => r.createDatetime)
    // Times written as year to second sort as text in the order of time, so the reversed sort is
    // newest first.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('answers a story with its tracks in order, each with a length text and an audio file', async () => {
    const story = await firstStory()
    const { songStoryInfo, songStoryDetailList } = (await get(`/songStory/detail/${story.id}`)).json().data
    // The detail must repeat the list record field for field, the play count included.
    expect(songStoryInfo).toEqual(story)
    expect(songStoryDetailList.length).toBeGreaterThanOrEqual(2)
    for (const track of songStoryDetailList) {
      expect(track).toEqual({
        id: expect.any(Number),
        name: expect.stringMatching(/\S/),
        duration: expect.stringMatching(/^\d{2,}:\d{2}$/),
        audioThumb: expect.stringMatching(/\.wav$/),
      })
    }
  })

  // Minutes are not carried into hours, so 3600 seconds stay 60:00, and a fraction is dropped, not
  // rounded: 75.6 is 1 minute and 15 seconds.
  it.each([
    [205, '03:25'],
    [3600, '60:00'],
    [59, '00:59'],
    [75.6, '01:15'],
  ])('writes %d seconds as %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text)
  })

  it('answers 404 for a story that does not exist, and 400 for an id that is no number', async () => {
    // Reading and playing an unknown story must give the same answer, body included.
    for (const res of [await get('/songStory/detail/99999'), await play(99999)]) {
      expect(res.statusCode).toBe(404)
      expect(res.json()).toEqual({ success: false, code: 404, message: ['该故事不存在'], data: null })
    }
    expect((await get('/songStory/detail/abc')).statusCode).toBe(400)
  })

  it('is for signed-in parents only', async () => {
    // The id is fetched with the first parent's token and belongs to a real story, so the 401
    // comes from the missing token and not from an unknown id.
    const res = await t.api({ method: 'POST', url: `/songStory/add/plays/${(await firstStory()).id}` })
    expect(res.statusCode).toBe(401)
  })
})

describe('play counts', () => {
  it('count one play per account and story within the window, then again after it', async () => {
    const { id } = await firstStory()
    // The expected counts are relative to this number, so the test does not depend on what the
    // demo data starts with.
    const before = await playsOf(id)

    const first = (await play(id)).json()
    expect(first).toMatchObject({ success: true, data: { counted: true, plays: before + 1 } })
    // A reload or a second visit soon after is answered as done but counts nothing.
    t.clock.advance(PLAY_COUNT_WINDOW - MINUTE)
    expect((await play(id)).json()).toMatchObject({
      success: true,
      data: { counted: false, plays: before + 1 },
    })
    // Another parent's play counts.
    expect((await play(id, second)).json().data).toEqual({ counted: true, plays: before + 2 })
    // Together with the step above, this brings the clock one full window past the first counted
    // play, and the play counts again. The uncounted try in between therefore did not restart the
    // window. The total is three: two plays by the first parent and one by the second.
    t.clock.advance(MINUTE)
    expect((await play(id)).json().data).toEqual({ counted: true, plays: before + 3 })
    expect(await playsOf(id)).toBe(before + 3)
  })

  it('are kept per story: a play of one story does not hold back another', async () => {
    // Needs at least two stories in the list; the same parent plays both without moving the clock.
    const [a, b] = (await get('/songStory/list')).json().data.records
    expect((await play(a.id)).json().data.counted).toBe(true)
    expect((await play(b.id)).json().data.counted).toBe(true)
  })

  it('show on the home tab', async () => {
    const { id } = await firstStory()
    await play(id)
    const { songStory } = (await get('/home/article/List')).json().data
    // The home tab is compared with the detail route after a play, so both must show the new
    // count.
    expect(songStory.find((s: { id: number }) => s.id === id).plays).toBe(await playsOf(id))
  })
})

describe('audio files', () => {
  it('are served in ranges, so that the player can seek', async () => {
    const { id } = await firstStory()
    const [track] = (await get(`/songStory/detail/${id}`)).json().data.songStoryDetailList
    const whole = await t.app.inject({ method: 'GET', url: `/files/${track.audioThumb}` })
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['accept-ranges']).toBe('bytes')
    // The full length is kept because the partial answer has to state it after the slash in
    // content-range.
    const size = Number(whole.headers['content-length'])

    const part = await t.app.inject({
      method: 'GET',
      url: `/files/${track.audioThumb}`,
      headers: { range: 'bytes=1000-1999' },
    })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 1000-1999/${size}`)
    // A byte range includes both its ends, while subarray leaves out its end: bytes 1000-1999 are
    // the 1000 bytes of subarray(1000, 2000).
    expect(part.rawPayload).toEqual(whole.rawPayload.subarray(1000, 2000))
    // Several names for the WAV type are in use, so any of these three is accepted.
    expect(part.headers['content-type']).toMatch(/^audio\/(wav|x-wav|wave)/)
  })
})
