/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Types alone, with no check at run time: an unset variable reads as undefined despite `string`.
   */
  readonly VITE_API_ROOT: string
  readonly VITE_CENTRAL_API_ROOT: string
  readonly VITE_MAIN_SITE: string
  readonly VITE_ACCOUNT_SITE: string
  readonly VITE_HUB_SITE: string
  readonly VITE_WEB_SITE: string
  readonly VITE_FACEBOOK_URL: string
  readonly VITE_TELEGRAM_URL: string
  readonly VITE_SUPPORT_URL: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives TypeScript one general component type for `.vue` imports, without their own props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
