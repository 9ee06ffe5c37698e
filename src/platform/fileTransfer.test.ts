import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ShellFileUploadOptions, ShellTransferError, ShellUploadResult } from './fileGlobals'
import { uploadFile } from './fileTransfer'

const request = {
  fileUrl: 'file:///tmp/a.jpg',
  address: 'http://service.test/api/social-profile-image/',
  options: {
    fileKey: 'avatar',
    fileName: 'a.jpg',
    mimeType: 'image/png',
    chunkedMode: true,
    params: { userId: 'u1' },
    headers: { Authorization: 'Bearer t' },
  },
}

function shell(outcome: { ok: ShellUploadResult } | { fail: ShellTransferError }) {
  const calls: unknown[][] = []
  window.cordova = { platformId: 'ios' }
  window.FileTransferError = { FILE_NOT_FOUND_ERR: 1, INVALID_URL_ERR: 2, CONNECTION_ERR: 3 }
  window.FileUploadOptions = class {
    fileKey = 'file'
    httpMethod = 'POST'
  } as unknown as new () => ShellFileUploadOptions
  window.FileTransfer = class {
    upload(
      fileUrl: string,
      address: string,
      ok: (result: ShellUploadResult) => void,
      fail: (error: ShellTransferError) => void,
      options?: ShellFileUploadOptions,
    ) {
      calls.push([fileUrl, address, options])
      if ('ok' in outcome) ok(outcome.ok)
      else fail(outcome.fail)
    }
  }
  return calls
}

afterEach(() => {
  delete window.cordova
  delete window.FileTransfer
  delete window.FileUploadOptions
  delete window.FileTransferError
  vi.restoreAllMocks()
})

describe('uploadFile', () => {
  it('uploads with the shell own options record, filled with ours', async () => {
    const calls = shell({ ok: { responseCode: 200 } })
    await expect(uploadFile(request)).resolves.toEqual({ kind: 'uploaded', status: 200 })
    const [fileUrl, address, options] = calls[0]
    expect([fileUrl, address]).toEqual([request.fileUrl, request.address])
    expect(options).toEqual({ ...request.options, httpMethod: 'POST' })
    expect(options).toBeInstanceOf(window.FileUploadOptions!)
  })

  it.each([
    [1, 'file-not-found'],
    [2, 'invalid-url'],
    [3, 'connection'],
    [4, 'failed'],
  ])('names error code %i %s', async (code, kind) => {
    shell({ fail: { code } })
    await expect(uploadFile(request)).resolves.toEqual({ kind, code })
  })

  it('is unavailable outside the shell', async () => {
    const calls = shell({ ok: {} })
    delete window.cordova
    await expect(uploadFile(request)).resolves.toEqual({ kind: 'unavailable' })
    expect(calls).toHaveLength(0)
  })
})
