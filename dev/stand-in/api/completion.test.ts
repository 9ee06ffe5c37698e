/*
 * Runs the multipart parser on one small hand-built body, a plain field followed by a file. The
 * same body is parsed under its own boundary, under none and under a foreign one, so the content
 * type alone decides the result. Unusable input has to give an empty list, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { multipartParts } from './completion.mjs'

const body = (boundary: string) =>
  Buffer.from(
    [
      `--${boundary}`,
      'Content-Disposition: form-data; name="userId"',
      '',
      'enc-user-1',
      `--${boundary}`,
      'Content-Disposition: form-data; name="avatar"; filename="photo.jpg"',
      'Content-Type: image/png',
      '',
      '\x89PNG\r\n\x1a\n',
      `--${boundary}--`,
      '',
    ].join('\r\n'),
    'latin1',
  )

describe('multipartParts', () => {
  it('reads plain fields and files', () => {
    // Eight bytes: the line break inside the file counts, the one before the closing boundary does
    // not.
    expect(multipartParts(body('xyz'), 'multipart/form-data; boundary=xyz')).toEqual([
      { name: 'userId', value: 'enc-user-1' },
      { name: 'avatar', fileName: 'photo.jpg', type: 'image/png', bytes: 8 },
    ])
  })

  it.each([
    ['no boundary', 'multipart/form-data'],
    ['another boundary', 'multipart/form-data; boundary=abc'],
  ])('finds nothing with %s', (_case, type) => {
    expect(multipartParts(body('xyz'), type)).toEqual([])
  })

  it('finds nothing in a body that is no buffer', () => {
    expect(multipartParts({ avatar: 'x' }, 'multipart/form-data; boundary=xyz')).toEqual([])
  })
})
