/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Root of the staff endpoints; `/api/staff` on the server the app was loaded from. */
  readonly VITE_STAFF_API_BASE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
