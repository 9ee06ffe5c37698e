import type { Router } from 'vue-router'
import { useAuthStore } from '@/store/auth'
import { useConfigStore } from '@/store/config'
import { routeNames } from './routes'

/**
 * The shell's one full sign-out: the session's sign-out, then `beforeMove` (the frame closes its
 * menu there), the guest's home, and the encrypted token emptied. Used by the side menu and by the
 * account window's sign-out flag.
 */
export async function signOutFully(router: Router, beforeMove?: () => void): Promise<void> {
  const auth = useAuthStore()
  const config = useConfigStore()
  await auth.logout()
  beforeMove?.()
  await router.push({ name: routeNames.index })
  config.setInfo({ encryptedToken: '' })
}
