// Stand-in of the maker's login gateway, served as /js/orivane-login-gateway.js. The real one is a
// closed script that draws the maker's sign-in screens; this one draws a small window and hands
// back tokens that the stand-in issued for this page load (put in front of this file as
// window.__orvGatewayTokens). Like the real one it works through the page's jQuery, and it draws
// inside the real one's container and window classes with no stacking level of its own, so that
// the client's stylesheet places it as it places the real gateway.
;(() => {
  const issued = window.__orvGatewayTokens || {}
  delete window.__orvGatewayTokens
  const $ = window.jQuery
  if (typeof $ !== 'function') {
    console.warn('orivane-login-gateway: jQuery is missing, the gateway stays off')
    return
  }

  const overlayId = 'orivane-gateway'
  const events = []
  let bound = false

  function close() {
    $(`#${overlayId}`).remove()
  }

  function open(mode) {
    close()
    const heading = mode === 'register' ? 'Create your Orivane account' : 'Sign in to Orivane'
    const overlay = $(
      `<div id="${overlayId}" class="orivane-login-gateway-container" data-mode="${mode}" role="dialog" aria-modal="true">
        <div class="orivane-login-gateway-wrapper orivane-gateway-card">
          <h2>${heading}</h2>
          <button type="button" data-sign-in="patient">Sign in as patient</button>
          <button type="button" data-sign-in="dentist">Sign in as dentist</button>
          <button type="button" data-sign-in="patient-wrapped">Sign in as patient (browser event)</button>
          <button type="button" class="orivane-gateway-close">Close</button>
        </div>
      </div>`,
    )
    overlay.attr('aria-label', heading)
    overlay.css({
      position: 'fixed',
      inset: 0,
      background: 'rgba(0,0,0,0.55)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    })
    overlay.find('.orivane-gateway-card').css({
      background: '#fff',
      borderRadius: '12px',
      padding: '24px',
      display: 'flex',
      flexDirection: 'column',
      gap: '8px',
      minWidth: '260px',
      fontFamily: 'system-ui, sans-serif',
    })
    overlay.on('click', '[data-sign-in]', (event) => {
      const choice = $(event.currentTarget).attr('data-sign-in')
      signIn(choice === 'dentist' ? 'dentist' : 'patient', choice === 'patient-wrapped')
    })
    overlay.on('click', '.orivane-gateway-close', close)
    $(document.body).append(overlay)
  }

  /** Raises the success event of a role, as the maker's gateway does after a sign-in. */
  function signIn(role, asBrowserEvent = false) {
    const token = issued[role] || ''
    close()
    const type = role === 'dentist' ? 'dentistAuthSuccessResponse' : 'patientAuthSuccessResponse'
    if (asBrowserEvent) {
      // The patient event may also arrive as a plain browser event with the token in its detail.
      document.dispatchEvent(new CustomEvent(type, { detail: { response_data: { token } } }))
    } else {
      $(document).trigger({ type, response_data: { token } })
    }
  }

  function bind() {
    if (bound) return
    bound = true
    $(document).on('click', '.open-orivane-gateway.patient-login', (event) => {
      event.preventDefault()
      open('login')
    })
    $(document).on('click', '.open-orivane-gateway.patient-register', (event) => {
      event.preventDefault()
      open('register')
    })
    $(document).on('hideGateway', (event) => {
      events.push({ type: 'hideGateway', time: event.time ? String(event.time) : null })
      close()
    })
    $(document).on('openPatientRegister', () => {
      events.push({ type: 'openPatientRegister' })
      open('register')
    })
  }

  window.orvGateway = {
    init(options) {
      window.__gatewayInit = JSON.parse(JSON.stringify(options ?? null))
      window.__gatewayInitCount = (window.__gatewayInitCount || 0) + 1
      bind()
    },
  }

  // For tests: drive the overlay without tapping through it.
  window.__gatewayStandIn = {
    open,
    close,
    signIn,
    isOpen: () => $(`#${overlayId}`).length > 0,
    mode: () => $(`#${overlayId}`).attr('data-mode') ?? null,
    events: () => events.slice(),
  }
})()
