import type { Track } from './story-player'

/** A song or story as the list and the detail read it. */
export interface Story {
  id: number | string
  title: string
  thumb: string
  content: string
  createDatetime: string
}

export interface StoryDetail {
  songStoryInfo: Story
  songStoryDetailList: Track[]
}
