/*
 * Holds the content routes, the generic ones first and the song stories' own after them.
 */
import type { RouteInfo } from '../../route.js'

/**
 * This pattern also fits `/songStory/list` and `/politicalBuildType/list`, with `api` taking the
 * first segment, so the fixed paths must win over it when routes are matched.
 */
export const list = { method: 'GET', path: '/:api/list' } as const satisfies RouteInfo
export const detail = { method: 'GET', path: '/:api/detail/:id' } as const satisfies RouteInfo
export const politicalBuildTypeList = {
  method: 'GET',
  path: '/politicalBuildType/list',
} as const satisfies RouteInfo
export const songStoryList = { method: 'GET', path: '/songStory/list' } as const satisfies RouteInfo
export const songStoryDetail = { method: 'GET', path: '/songStory/detail/:id' } as const satisfies RouteInfo
export const songStoryAddPlays = {
  method: 'POST',
  path: '/songStory/add/plays/:id',
} as const satisfies RouteInfo
// Read as the app opens, so defined with the shell's other launch reads.
export { homeTopList, homeArticleList } from './launch.js'
