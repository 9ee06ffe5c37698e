/**
 * Calls back every time the shell signals device ready. Returns the unbinding function. Outside
 * the shell the signal never comes.
 */
export function onDeviceReady(callback: () => void): () => void {
  document.addEventListener('deviceready', callback, false)
  return () => document.removeEventListener('deviceready', callback, false)
}
