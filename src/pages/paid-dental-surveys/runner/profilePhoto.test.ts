/*
 * Checks how a picked photo becomes an upload request and which line is logged for its outcome.
 * The request builder is pure and compared as a whole; the upload runs with its session, sender
 * and log passed in, so nothing leaves the test.
 */
import { describe, expect, it, vi } from 'vitest'
import type { UploadOutcome } from '@/platform/fileTransfer'
import { photoUploadRequest, uploadLogLine, uploadProfilePhoto } from './profilePhoto'

/**
 * The root ends in a slash because the upload path is appended directly. The token contains the
 * word that the log test looks for.
 */
const input = {
  apiRoot: 'http://service.test/api/',
  userId: 'enc-user-1',
  authorization: 'Bearer secret-token',
}

// The name comes from the address and the type from the path, so a content address can be sent as
// JPEG when its path ends in `.JPEG`. A query stays in the name but is cut off before the type is
// read. An address ending in a slash leaves an empty name and the fallback type.
describe('photoUploadRequest', () => {
  // [address, path that tells the kind, file name sent, content type sent]
  it.each([
    ['file:///var/mobile/tmp/cdv_photo_001.jpg', undefined, 'cdv_photo_001.jpg', 'image/jpeg'],
    [
      'content://com.android.providers.media.documents/document/image%3A1001',
      'file:///storage/emulated/0/DCIM/IMG_2041.JPEG',
      'image%3A1001',
      'image/jpeg',
    ],
    ['content://media/image%3A7', 'file:///storage/Pictures/shot.png', 'image%3A7', 'image/png'],
    ['file:///var/tmp/photo.heic?v=1', undefined, 'photo.heic?v=1', 'image/heic'],
    ['photo.png', undefined, 'photo.png', 'image/png'],
    // Nothing tells the kind: the type the service has always been sent.
    ['content://media/image%3A8', 'content://media/image%3A8', 'image%3A8', 'image/png'],
    ['file:///folder.jpg/', undefined, '', 'image/png'],
  ])('%s (%s) is sent as %j of type %s', (fileUrl, path, fileName, mimeType) => {
    expect(photoUploadRequest({ ...input, photo: { url: fileUrl, path: path ?? fileUrl } })).toEqual({
      fileUrl,
      address: 'http://service.test/api/social-profile-image/',
      options: {
        fileKey: 'avatar',
        fileName,
        mimeType,
        chunkedMode: true,
        params: { userId: 'enc-user-1' },
        headers: { Authorization: 'Bearer secret-token' },
      },
    })
  })
})

describe('uploadProfilePhoto', () => {
  it.each<[UploadOutcome, string]>([
    [{ kind: 'uploaded', status: 200 }, 'Profile photo uploaded'],
    [{ kind: 'file-not-found', code: 1 }, 'Profile photo upload failed: the file was not found'],
    [{ kind: 'invalid-url', code: 2 }, 'Profile photo upload failed: the upload address is not valid'],
    [{ kind: 'connection', code: 3 }, 'Profile photo upload failed: no connection to the service'],
    [{ kind: 'failed', code: 4 }, 'Profile photo upload failed (code 4)'],
  ])('logs %j in its own words, without the token', async (outcome, line) => {
    const log = vi.fn()
    const upload = vi.fn(() => Promise.resolve(outcome))
    await uploadProfilePhoto(
      { url: 'file:///a/b.jpg', path: 'file:///a/b.jpg' },
      {
        apiRoot: input.apiRoot,
        session: () => ({ userId: input.userId, authorization: input.authorization }),
        upload,
        log,
      },
    )
    expect(upload).toHaveBeenCalledTimes(1)
    // Comparing the whole call list also proves that exactly one line is logged, with nothing
    // beside it.
    expect(log.mock.calls).toEqual([[line]])
    expect(uploadLogLine(outcome)).not.toContain('secret')
  })

  // A null session returns before a request is built, leaving only the log line.
  it('sends nothing without a live session', async () => {
    const upload = vi.fn()
    const log = vi.fn()
    await uploadProfilePhoto(
      { url: 'file:///a/b.jpg', path: 'file:///a/b.jpg' },
      { apiRoot: input.apiRoot, session: () => null, upload, log },
    )
    expect(upload).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith('Profile photo upload skipped: not signed in')
  })
})
