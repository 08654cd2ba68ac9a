/**
 * The home tab's two reads, which its route sends as the tab opens. The first banner's picture is
 * asked for as soon as its address is known, not once the tab's code has come and drawn the slide.
 */
import { preloadPicture } from '@/platform'
import { appState } from '@/shell/state'
import { joinStatic } from '@/utils/format'
import { homeArticleList, homeTopList } from '@tongyatong/contract/routes/launch'
import { listOf, readAhead } from '@/utils/request'

export const BANNERS = homeTopList
export const SECTIONS = homeArticleList

export function readHomeAhead(): void {
  void readAhead(BANNERS).then((reply) => {
    const first = listOf(reply?.body.data)[0]
    if (first?.thumb) preloadPicture(joinStatic(appState.staticURL, first.thumb))
  })
  void readAhead(SECTIONS)
}
