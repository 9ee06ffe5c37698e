// A reply body is user data, and every logged value stays alive while an inspector is attached (a
// web-view debugger, a test browser), so a production build logs no reply at all. Development builds
// log the whole body.
export function logReply(reply: unknown, wholeBody = import.meta.env.DEV): void {
  if (wholeBody) console.log('ajax result: ', reply)
}
