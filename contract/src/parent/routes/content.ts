import type { RouteInfo } from '../../route.js'

export const list = { method: 'GET', path: '/:api/list' } as const satisfies RouteInfo
export const detail = { method: 'GET', path: '/:api/detail/:id' } as const satisfies RouteInfo
export const homeTopList = { method: 'GET', path: '/home/top/list' } as const satisfies RouteInfo
export const homeArticleList = { method: 'GET', path: '/home/article/List' } as const satisfies RouteInfo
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
