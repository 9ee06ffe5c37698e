// The frame's upkeep steps that only run inside the phone shell, loaded only there.
import type { GlobalHelper } from '@/app/globalHelper'
import { popupIds } from '@/app/keys'
import { pushTokenRegistered, registerPushToken } from '@/app/pushRegistration'
import { isNewerVersion } from '@/app/version'
import { installedVersion } from '@/platform/appVersion'
import { readPushToken, requestPushPermission } from '@/platform/push'
import { isAndroid } from '@/platform/shell'
import type { AuthStore } from '@/store/auth'
import type { ConfigStore } from '@/store/config'
import type { Reply, UsersStats } from '@/types/service'

/** Opens the forced update when the service wants a newer version than the one installed. */
export async function checkAppVersion(stats: Reply<UsersStats>, config: ConfigStore, helper: GlobalHelper) {
  const wanted = isAndroid() ? stats.app_version_android : stats.app_version_ios
  const installed = await installedVersion()
  if (!installed) return
  config.setInfo({ userAppVersion: installed })
  if (isNewerVersion(wanted, installed)) helper.openPopup(popupIds.updateAppVersion)
}

export async function androidPushRegistration(config: ConfigStore, auth: AuthStore) {
  if (!isAndroid() || pushTokenRegistered()) return
  await requestPushPermission()
  const token = await readPushToken()
  if (!token) {
    console.log('No Token')
    return
  }
  await registerPushToken(token, { saveUserPushToken: config.saveUserPushToken, fetchUser: auth.fetchUser })
}
