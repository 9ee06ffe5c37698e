import { inject, type App, type InjectionKey } from 'vue'
import { lookupText, nl2br, type TextParams } from './text'
import { lockHolders, popupIds } from './keys'
import { createBodyLock, type BodyLock } from './bodyLock'
import type { ConfigStore } from '@/store/config'

export interface GlobalHelper {
  /** Text of a key from the service's table, placeholders filled, line breaks marked; HTML text. */
  e(key: string, params?: TextParams): string
  nl2br(text: unknown, xhtml?: boolean): string
  openPopup(id: string): void
  /** Closes whichever popup is open; a forced update, once opened, comes back in its place. */
  closePopup(): void
  /** The body's scroll lock, held by each popup and overlay under its own name. */
  bodyLock: BodyLock
}

export const globalHelperKey: InjectionKey<GlobalHelper> = Symbol('globalHelper')

export function createGlobalHelper(config: ConfigStore): GlobalHelper {
  const bodyLock = createBodyLock()
  // The forced update cannot be dismissed: a popup that replaced it (offline, say) gives way to it
  // again, and a screen's clean-up leaves it open.
  let resting = ''
  return {
    e: (key, params) => lookupText(config.translations, key, params),
    nl2br,
    openPopup(id) {
      if (id === popupIds.updateAppVersion) resting = id
      config.setConfig({ popupOpen: id })
      bodyLock.hold(lockHolders.popup)
    },
    closePopup() {
      config.setConfig({ popupOpen: resting })
      if (resting) bodyLock.hold(lockHolders.popup)
      else bodyLock.release(lockHolders.popup)
    },
    bodyLock,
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
