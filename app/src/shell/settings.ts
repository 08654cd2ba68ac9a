/**
 * Every setting of the app. Values come from VITE_* variables at build time;
 * without them the app speaks to the server it was loaded from.
 */
import { appOrigin } from '@/platform'

const env = import.meta.env
const origin = appOrigin()

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

export const settings = {
  appName: '童芽通',
  defaultTitle: '云溪区幼儿园',
  /** Root of every endpoint path. */
  apiBase: env.VITE_API_BASE ?? '/api/mini',
  /** Relative file paths from the server are joined to this; it ends in "/". */
  staticURL: env.VITE_STATIC_URL ?? '/files/',
  /** Host of the legal texts (agreements, privacy web view). */
  webHost: trimSlash(env.VITE_WEB_HOST ?? origin),
  /** Host of share links and the staff app's download page. */
  shareHost: trimSlash(env.VITE_SHARE_HOST ?? origin),
  urlScheme: env.VITE_URL_SCHEME ?? 'verlunevdk://',
  staffApp: { androidPackage: 'com.verlune.east', iosScheme: 'verlunevdkteacher://' },
  /** The staff app on the web: served by the same server. */
  staffWebApp: '/staff/',
  footerCredit: env.VITE_FOOTER_CREDIT ?? '云溪区幼儿园 · 童芽通技术支持',
  /** The kindergarten's introduction on its web site, opened in the system browser. */
  introArticleUrl: env.VITE_INTRO_URL ?? `${trimSlash(env.VITE_WEB_HOST ?? origin)}/site/introduction.html`,
  version: { name: '1.3.4', code: 10304 },
  timeout: 60000,
}

/** The card a share button shares when a screen gives it nothing of its own. */
export const defaultShare = {
  href: `${settings.shareHost}/home/index.html`,
  title: '云溪区幼儿园',
  imageUrl: env.VITE_SHARE_IMAGE ?? `${settings.staticURL}seed/share-card.svg`,
  summary: env.VITE_SHARE_SUMMARY ?? '云溪区幼儿园：陪伴每一个孩子快乐成长。',
}

/** The development carrier of the one-tap stand-in and the cloud function live beside the API. */
export const oneTapEndpoints = {
  identity: `${settings.webHost}/carrier/identity`,
  oneLogin: `${settings.webHost}/cloud/oneLogin`,
}
