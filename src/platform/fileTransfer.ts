import type { ShellFileUploadOptions } from './fileGlobals'
import { inShell } from './shell'

export interface UploadRequest {
  fileUrl: string
  address: string
  options: Required<ShellFileUploadOptions>
}

export type UploadOutcome =
  | { kind: 'uploaded'; status?: number }
  | { kind: 'file-not-found' | 'invalid-url' | 'connection' | 'failed'; code?: number }
  /** No file transfer here (outside the shell). */
  | { kind: 'unavailable' }

function failureKind(code: unknown): 'file-not-found' | 'invalid-url' | 'connection' | 'failed' {
  const codes = window.FileTransferError
  if (!codes || typeof code !== 'number') return 'failed'
  if (code === codes.FILE_NOT_FOUND_ERR) return 'file-not-found'
  if (code === codes.INVALID_URL_ERR) return 'invalid-url'
  if (code === codes.CONNECTION_ERR) return 'connection'
  return 'failed'
}

/** A multipart upload of a local file through the shell; resolves with how it went, never fails. */
export function uploadFile({ fileUrl, address, options }: UploadRequest): Promise<UploadOutcome> {
  const Transfer = window.FileTransfer
  const Options = window.FileUploadOptions
  if (!inShell() || !Transfer || !Options) return Promise.resolve({ kind: 'unavailable' })
  const shellOptions = Object.assign(new Options(), options)
  return new Promise((resolve) => {
    try {
      new Transfer().upload(
        fileUrl,
        address,
        (result) => resolve({ kind: 'uploaded', status: result?.responseCode }),
        (error) => resolve({ kind: failureKind(error?.code), code: error?.code }),
        shellOptions,
      )
    } catch {
      resolve({ kind: 'failed' })
    }
  })
}
