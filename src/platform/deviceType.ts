// Whether the client runs on a phone or tablet, from the user agent: the web view inside the shell
// reports the device's own, and a desktop browser never claims these names.
const mobileAgent = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini|Mobile/i

export function isMobileDevice(
  userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent,
): boolean {
  return mobileAgent.test(userAgent)
}
