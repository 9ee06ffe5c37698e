// The end of a survey beyond the verdict: the profile photo, which the phone shell's file transfer
// sends as multipart form data rather than the page as JSON. What arrived is kept in the run, so a
// test can see the parts that the client named.

/** The parts of a multipart body: name, file name and type of each, and the text of plain fields. */
export function multipartParts(body, contentType) {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(String(contentType ?? ''))
  if (!Buffer.isBuffer(body) || !boundary) return []
  const text = body.toString('latin1')
  const parts = []
  // What stands before the first boundary is a preamble, and the part after the last one ends in "--".
  for (const chunk of text.split(`--${boundary[1] ?? boundary[2]}`).slice(1)) {
    if (chunk.startsWith('--')) break
    const at = chunk.indexOf('\r\n\r\n')
    if (at < 0) continue
    const head = chunk.slice(0, at)
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    if (name === undefined) continue
    const fileName = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1] ?? null
    const content = chunk.slice(at + 4).replace(/\r\n$/, '')
    parts.push(
      fileName === undefined
        ? { name, value: content }
        : { name, fileName, type, bytes: Buffer.byteLength(content, 'latin1') },
    )
  }
  return parts
}

export default function completionArea(app, ctx) {
  app.post('/social-profile-image/', (request) => {
    const state = ctx.stateOf(request)
    const user = ctx.userOf(request)
    const parts = multipartParts(request.body, request.headers['content-type'])
    const avatar = parts.find((part) => part.name === 'avatar' && part.fileName !== undefined)
    const userId = parts.find((part) => part.name === 'userId' && part.fileName === undefined)?.value ?? null
    state.profileImages ??= []
    state.profileImages.push({ user: user?.id ?? null, userId, avatar: avatar ?? null })
    return { success: Boolean(user && avatar && avatar.bytes > 0 && userId === user.record.encrypted_id) }
  })
}
