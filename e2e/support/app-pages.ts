/**
 * The app's page paths by name: the app's own table, which is plain shared data, so the checks over
 * every page cannot miss one that the app gains.
 */
import { PAGES } from '@tongyatong/contract/shared'

export const APP_PAGES: Readonly<Record<string, string>> = PAGES
