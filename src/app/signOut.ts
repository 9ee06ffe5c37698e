import type { Router } from 'vue-router'
import { useAuthStore } from '@/store/auth'
import { useConfigStore } from '@/store/config'
import { routeNames } from './routes'

/**
 * The shell's one full sign-out: the session's sign-out, the encrypted token emptied, and the
 * guest's home. The frame adds its own steps (menu, header data) around it.
 */
export async function signOutFully(router: Router): Promise<void> {
  const auth = useAuthStore()
  const config = useConfigStore()
  await auth.logout()
  config.setInfo({ encryptedToken: '' })
  await router.push({ name: routeNames.index })
}
