// The Civic sign-in page of the maker's main site, as the stand-in plays it. It posts the page's six
// messages to the window that embeds it, each as { event_id, data }: on a button, or at load when
// the query names one (send=<event_id>). The stand-in puts the messages' data in front of this
// file as window.__civicMessages.
;(() => {
  const messages = window.__civicMessages || {}
  const sent = []
  window.__civicSent = sent

  function send(eventId) {
    if (!(eventId in messages)) return
    sent.push(eventId)
    // The embedding app may run from any origin (a file URL inside the shell); it checks ours.
    window.parent.postMessage({ event_id: eventId, data: messages[eventId] }, '*')
    const status = document.getElementById('civic-status')
    if (status) status.textContent = `Sent ${eventId}`
  }

  document.querySelectorAll('button[data-event]').forEach((button) => {
    button.addEventListener('click', () => send(button.getAttribute('data-event')))
  })
  const wanted = new URLSearchParams(location.search).get('send')
  if (wanted) send(wanted)
})()
