/**
 * Every page path of the app, by name (the table is plain shared data, so the
 * journeys read the same one). Code navigates with these names, never with a
 * path written out again, so a typo is a type error and the route table, the
 * access gate and the screens cannot disagree about a path.
 */
import { PAGES, type PageName, type PagePath } from '@tongyatong/contract/shared'
import { buildUrl, getCurrentPages, navigateBack, redirectTo } from '@/platform'

export { PAGES }

export type { PageName, PagePath }

/** The absolute address of a page ("/" and its path), with its query when given. */
export function pageUrl(
  page: PagePath,
  query?: Record<string, string | number | boolean | null | undefined>,
): string {
  return query ? buildUrl('/' + page, query) : '/' + page
}

/**
 * Leaves a form for the page its save leads to. When this form was opened from that page, the
 * page is opened afresh in its place, so that neither a stale copy nor a second one waits below;
 * otherwise the new page takes the form's place.
 */
export function returnTo(page: PagePath, query?: Parameters<typeof pageUrl>[1]): boolean {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  if (below && below.path === page && !below.isTab) navigateBack()
  return redirectTo(pageUrl(page, query))
}
