/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_STATIC_URL?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_SHARE_HOST?: string
  readonly VITE_URL_SCHEME?: string
  readonly VITE_FOOTER_CREDIT?: string
  readonly VITE_SHARE_IMAGE?: string
  readonly VITE_SHARE_SUMMARY?: string
  readonly VITE_INTRO_URL?: string
  /** "1" in a build for a native phone shell: see platform/device.ts */
  readonly VITE_PHONE_SHELL?: string
  /** "1" in the page benchmark's build only: see platform/page-hook.ts */
  readonly VITE_PAGE_HOOK?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside this block: at top level it would turn the file into a module, and the
 * interfaces above would stop merging with Vite's global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
