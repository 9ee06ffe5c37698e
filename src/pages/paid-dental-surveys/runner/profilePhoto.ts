// The profile photo of the social-profile popup: the one request of the app that leaves outside the
// store's operations, as a multipart upload through the phone shell.
import type { UploadOutcome, UploadRequest } from '@/platform/fileTransfer'
import type { PickedPhoto } from '@/platform/photo'

export const photoUploadPath = 'social-profile-image/'

export interface PhotoUploadInput {
  photo: PickedPhoto
  apiRoot: string
  /** The signed-in user's `encrypted_id`. */
  userId: string
  /** The session header's value, "Bearer …". */
  authorization: string
}

const typesByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
}
/** What the service took before the type followed the file: kept where a path tells nothing. */
const fallbackType = 'image/png'

/** The picture's content type, from the extension of its path. */
export function photoType(path: string): string {
  const clean = path.split(/[?#]/)[0]
  const name = clean.slice(clean.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return (dot >= 0 && typesByExtension[name.slice(dot + 1).toLowerCase()]) || fallbackType
}

/** The file's name is the last part of its local address; its type follows the picked file. */
export function photoUploadRequest({ photo, apiRoot, userId, authorization }: PhotoUploadInput): UploadRequest {
  const fileUrl = photo.url
  return {
    fileUrl,
    address: apiRoot + photoUploadPath,
    options: {
      fileKey: 'avatar',
      fileName: fileUrl.slice(fileUrl.lastIndexOf('/') + 1),
      mimeType: photoType(photo.path),
      chunkedMode: true,
      params: { userId },
      headers: { Authorization: authorization },
    },
  }
}

/** Each outcome in its own words; nothing of the request (its header holds the token) is logged. */
export function uploadLogLine(outcome: UploadOutcome): string {
  switch (outcome.kind) {
    case 'uploaded':
      return 'Profile photo uploaded'
    case 'file-not-found':
      return 'Profile photo upload failed: the file was not found'
    case 'invalid-url':
      return 'Profile photo upload failed: the upload address is not valid'
    case 'connection':
      return 'Profile photo upload failed: no connection to the service'
    case 'unavailable':
      return 'Profile photo upload is not available here'
    default:
      return `Profile photo upload failed (code ${outcome.code ?? 'unknown'})`
  }
}

export interface PhotoUploadDeps {
  apiRoot: string
  /** The user's `encrypted_id` and the session header, or nothing without a live session. */
  session(): { userId: string; authorization: string } | null
  upload(request: UploadRequest): Promise<UploadOutcome>
  log(line: string): void
}

/** Uploads a picked photo; the user is not told how it went, the log is. */
export async function uploadProfilePhoto(photo: PickedPhoto, deps: PhotoUploadDeps): Promise<void> {
  const session = deps.session()
  if (!session) {
    deps.log('Profile photo upload skipped: not signed in')
    return
  }
  const outcome = await deps.upload(photoUploadRequest({ photo, apiRoot: deps.apiRoot, ...session }))
  deps.log(uploadLogLine(outcome))
}
