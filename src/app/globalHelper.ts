import { inject, type App, type InjectionKey } from 'vue'
import { lookupText, nl2br, type TextParams } from './text'
import { bodyClasses } from './keys'
import type { ConfigStore } from '@/store/config'

export interface GlobalHelper {
  /** Text of a key from the service's table, placeholders filled, line breaks marked; HTML text. */
  e(key: string, params?: TextParams): string
  nl2br(text: unknown, xhtml?: boolean): string
  openPopup(id: string): void
  closePopup(): void
}

export const globalHelperKey: InjectionKey<GlobalHelper> = Symbol('globalHelper')

export function createGlobalHelper(config: ConfigStore): GlobalHelper {
  return {
    e: (key, params) => lookupText(config.translations, key, params),
    nl2br,
    openPopup(id) {
      config.setConfig({ popupOpen: id })
      document.body.classList.add(bodyClasses.popupVisible)
    },
    closePopup() {
      config.setConfig({ popupOpen: '' })
      document.body.classList.remove(bodyClasses.popupVisible)
    },
  }
}

export function installGlobalHelper(app: App, helper: GlobalHelper): void {
  app.provide(globalHelperKey, helper)
  app.config.globalProperties.globalHelper = helper
}

export function useGlobalHelper(): GlobalHelper {
  const helper = inject(globalHelperKey)
  if (!helper) throw new Error('globalHelper is not installed')
  return helper
}

declare module 'vue' {
  interface ComponentCustomProperties {
    globalHelper: GlobalHelper
  }
}
