import { describe, expect, it, vi } from 'vitest'
import type { UploadOutcome } from '@/platform/fileTransfer'
import { photoUploadRequest, uploadLogLine, uploadProfilePhoto } from './profilePhoto'

const input = {
  apiRoot: 'http://service.test/api/',
  userId: 'enc-user-1',
  authorization: 'Bearer secret-token',
}

describe('photoUploadRequest', () => {
  it.each([
    ['file:///var/mobile/tmp/cdv_photo_001.jpg', 'cdv_photo_001.jpg'],
    ['content://com.android.providers.media.documents/document/image%3A1001', 'image%3A1001'],
    ['photo.png', 'photo.png'],
    ['file:///folder/', ''],
  ])('%s is sent as %j', (fileUrl, fileName) => {
    expect(photoUploadRequest({ ...input, fileUrl })).toEqual({
      fileUrl,
      address: 'http://service.test/api/social-profile-image/',
      options: {
        fileKey: 'avatar',
        fileName,
        mimeType: 'image/png',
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
    await uploadProfilePhoto('file:///a/b.jpg', {
      apiRoot: input.apiRoot,
      session: () => ({ userId: input.userId, authorization: input.authorization }),
      upload,
      log,
    })
    expect(upload).toHaveBeenCalledTimes(1)
    expect(log.mock.calls).toEqual([[line]])
    expect(uploadLogLine(outcome)).not.toContain('secret')
  })

  it('sends nothing without a live session', async () => {
    const upload = vi.fn()
    const log = vi.fn()
    await uploadProfilePhoto('file:///a/b.jpg', { apiRoot: input.apiRoot, session: () => null, upload, log })
    expect(upload).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith('Profile photo upload skipped: not signed in')
  })
})
