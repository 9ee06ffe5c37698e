import { afterEach, describe, expect, it, vi } from 'vitest'
import { pickProfilePhoto } from './photo'

const constants = {
  DestinationType: { FILE_URI: 1 },
  PictureSourceType: { PHOTOLIBRARY: 0 },
  EncodingType: { JPEG: 0 },
  MediaType: { ALLMEDIA: 2 },
}

type Outcome<T> = { ok: T } | { fail: unknown }
const settle = <T>(outcome: Outcome<T>, ok: (value: T) => void, fail: (error: unknown) => void) =>
  'ok' in outcome ? ok(outcome.ok) : fail(outcome.fail)

function shell(
  platformId: string,
  { picture, chosen, resolved }: { picture?: Outcome<unknown>; chosen?: Outcome<unknown>; resolved?: Outcome<string> },
) {
  window.cordova = { platformId }
  window.Camera = constants
  const getPicture = vi.fn((ok: (uri: unknown) => void, fail: (e: unknown) => void, _options: unknown) =>
    settle(picture!, ok, fail),
  )
  const open = vi.fn((ok: (uri: unknown) => void, fail: (e: unknown) => void) => settle(chosen!, ok, fail))
  const resolveNativePath = vi.fn((_uri: string, ok: (path: unknown) => void, fail: (e: unknown) => void) =>
    settle(resolved!, ok, fail),
  )
  Object.defineProperty(navigator, 'camera', { value: { getPicture }, configurable: true })
  window.fileChooser = { open }
  window.FilePath = { resolveNativePath }
  return { getPicture, open, resolveNativePath }
}

afterEach(() => {
  delete window.cordova
  delete window.Camera
  delete window.fileChooser
  delete window.FilePath
  Reflect.deleteProperty(navigator, 'camera')
})

describe('pickProfilePhoto', () => {
  it('opens the photo library on iOS and hands back its file address', async () => {
    const { getPicture, open } = shell('ios', { picture: { ok: 'file:///tmp/cdv_photo_001.jpg' } })
    await expect(pickProfilePhoto()).resolves.toEqual({
      url: 'file:///tmp/cdv_photo_001.jpg',
      path: 'file:///tmp/cdv_photo_001.jpg',
    })
    expect(getPicture.mock.calls[0][2]).toEqual({
      quality: 80,
      destinationType: 1,
      sourceType: 0,
      mediaType: 2,
      encodingType: 0,
      allowEdit: false,
      correctOrientation: true,
    })
    expect(open).not.toHaveBeenCalled()
  })

  it('on Android hands back the chooser address to show and upload, and the resolved path', async () => {
    const { resolveNativePath, getPicture } = shell('android', {
      chosen: { ok: 'content://media/image%3A5' },
      resolved: { ok: 'file:///storage/photo.jpg' },
    })
    await expect(pickProfilePhoto()).resolves.toEqual({
      url: 'content://media/image%3A5',
      path: 'file:///storage/photo.jpg',
    })
    expect(resolveNativePath.mock.calls[0][0]).toBe('content://media/image%3A5')
    expect(getPicture).not.toHaveBeenCalled()
  })

  it.each([
    ['a cancelled iOS pick', 'ios', { picture: { fail: 'No Image Selected' } }],
    ['an iOS pick without an address', 'ios', { picture: { ok: '' } }],
    ['a cancelled Android choice', 'android', { chosen: { fail: 'cancelled' } }],
    [
      'an Android path that does not resolve',
      'android',
      { chosen: { ok: 'content://x/1' }, resolved: { fail: { code: 1 } } },
    ],
  ])('gives nothing for %s', async (_case, platform, outcomes) => {
    shell(platform, outcomes as Parameters<typeof shell>[1])
    await expect(pickProfilePhoto()).resolves.toBeUndefined()
  })

  it('picks nothing outside the shell', async () => {
    const { getPicture } = shell('ios', { picture: { ok: 'file:///a.jpg' } })
    delete window.cordova
    await expect(pickProfilePhoto()).resolves.toBeUndefined()
    expect(getPicture).not.toHaveBeenCalled()
  })
})
