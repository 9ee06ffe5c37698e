// Photo picker, Android file chooser and file-transfer globals of the phone shell, typed from what
// the client calls on them.

export interface ShellCameraConstants {
  DestinationType: { FILE_URI: number }
  PictureSourceType: { PHOTOLIBRARY: number }
  EncodingType: { JPEG: number }
  MediaType: { ALLMEDIA: number }
}

export interface ShellCameraOptions {
  quality: number
  destinationType: number
  sourceType: number
  mediaType: number
  encodingType: number
  allowEdit: boolean
  correctOrientation: boolean
}

export interface ShellCamera {
  getPicture(success: (uri: unknown) => void, failure: (message: unknown) => void, options: ShellCameraOptions): void
}

export interface ShellFileChooser {
  open(success: (uri: unknown) => void, failure: (error: unknown) => void): void
}

export interface ShellFilePath {
  resolveNativePath(uri: string, success: (path: unknown) => void, failure: (error: unknown) => void): void
}

export interface ShellFileUploadOptions {
  fileKey?: string
  fileName?: string
  mimeType?: string
  chunkedMode?: boolean
  params?: Record<string, string>
  headers?: Record<string, string>
}

export interface ShellUploadResult {
  responseCode?: number
  response?: string
}

export interface ShellTransferError {
  code?: number
  http_status?: number | null
}

export interface ShellFileTransfer {
  upload(
    fileUrl: string,
    server: string,
    success: (result: ShellUploadResult) => void,
    failure: (error: ShellTransferError) => void,
    options?: ShellFileUploadOptions,
  ): void
}

export interface ShellTransferErrorCodes {
  FILE_NOT_FOUND_ERR: number
  INVALID_URL_ERR: number
  CONNECTION_ERR: number
}

declare global {
  interface Window {
    Camera?: ShellCameraConstants
    fileChooser?: ShellFileChooser
    FilePath?: ShellFilePath
    FileTransfer?: new () => ShellFileTransfer
    FileUploadOptions?: new () => ShellFileUploadOptions
    FileTransferError?: ShellTransferErrorCodes
  }
  interface Navigator {
    camera?: ShellCamera
  }
}
