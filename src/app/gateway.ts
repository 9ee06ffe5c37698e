// The maker's login gateway: a closed script from the main site that draws its own sign-in screens.
// It speaks through document-level events of the DOM query library that the start page loads;
// events that library triggers never reach plain DOM listeners, so binding and raising go through
// it when it is on the page, and through native DOM events otherwise.

export const gatewayHookClasses = Object.freeze({
  open: 'open-orivane-gateway',
  login: 'patient-login',
  register: 'patient-register',
})

export type GatewayRole = 'patient' | 'dentist'

interface QueryEvent {
  type: string
  response_data?: { token?: unknown }
  originalEvent?: Event & { detail?: { response_data?: { token?: unknown } } }
  detail?: { response_data?: { token?: unknown } }
}

interface QueryLibrary {
  (target: Document): {
    on(type: string, handler: (event: QueryEvent) => void): unknown
    off(type: string, handler: (event: QueryEvent) => void): unknown
    trigger(event: Record<string, unknown> & { type: string }): unknown
  }
}

interface OrvGateway {
  init(options: { platform: string; forgotten_password_link: string; mobile_app: boolean }): void
}

declare global {
  interface Window {
    orvGateway?: OrvGateway
    jQuery?: QueryLibrary
  }
}

const successEvents: Record<GatewayRole, string> = {
  patient: 'patientAuthSuccessResponse',
  dentist: 'dentistAuthSuccessResponse',
}

export function gatewayPresent(): boolean {
  return typeof window.orvGateway === 'object' && window.orvGateway !== null
}

export function initGateway(accountSite: string): void {
  window.orvGateway?.init({
    platform: 'marlune',
    forgotten_password_link: `${accountSite}forgotten-password`,
    mobile_app: true,
  })
}

/** The token of a success event; the patient event may carry it on the wrapped browser event. */
export function tokenOf(event: QueryEvent, role: GatewayRole): string {
  const direct = event.response_data?.token
  const wrapped = role === 'patient' ? (event.originalEvent?.detail ?? event.detail)?.response_data?.token : undefined
  const token = direct ?? wrapped
  return typeof token === 'string' ? token : ''
}

/**
 * Listens for both success events; `onToken` gets each non-empty token. Returns the unbinding
 * function.
 */
export function listenForGatewaySignIn(onToken: (token: string, role: GatewayRole) => void): () => void {
  const $ = window.jQuery
  const bindings = (Object.keys(successEvents) as GatewayRole[]).map((role) => {
    const type = successEvents[role]
    const handler = (event: QueryEvent) => {
      const token = tokenOf(event, role)
      if (token) onToken(token, role)
    }
    if ($) {
      // The library's own listener also receives native events dispatched on the document.
      $(document).on(type, handler)
      return () => $(document).off(type, handler)
    }
    const native = (event: Event) => handler(event as unknown as QueryEvent)
    document.addEventListener(type, native)
    return () => document.removeEventListener(type, native)
  })
  return () => bindings.forEach((unbind) => unbind())
}

function raise(type: string, fields: Record<string, unknown>): void {
  const $ = window.jQuery
  if ($) $(document).trigger({ type, ...fields })
  else document.dispatchEvent(new CustomEvent(type, { detail: fields }))
}

/** Closes the gateway's screens. */
export function hideGateway(): void {
  raise('hideGateway', { time: new Date() })
}

/** Opens the gateway's registration screen. */
export function openPatientRegister(): void {
  raise('openPatientRegister', {})
}
