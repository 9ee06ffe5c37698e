import type { ShellCameraConstants, ShellCameraOptions } from './fileGlobals'
import { inShell, isAndroid } from './shell'

/** The photo library, a file address, JPEG at quality 80, no editing, orientation corrected, full size. */
export function libraryOptions(camera: ShellCameraConstants): ShellCameraOptions {
  return {
    quality: 80,
    destinationType: camera.DestinationType.FILE_URI,
    sourceType: camera.PictureSourceType.PHOTOLIBRARY,
    mediaType: camera.MediaType.ALLMEDIA,
    encodingType: camera.EncodingType.JPEG,
    allowEdit: false,
    correctOrientation: true,
  }
}

/** A picked photo: the address to show and upload, and the file's path, which tells its kind. */
export interface PickedPhoto {
  url: string
  /** The native path on Android, where the chooser's address has no file name; else the address. */
  path: string
}

const address = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined)

function pickFromLibrary(): Promise<PickedPhoto | undefined> {
  const camera = navigator.camera
  const constants = window.Camera
  if (!camera || !constants) return Promise.resolve(undefined)
  return new Promise((resolve) =>
    camera.getPicture(
      (uri) => {
        const url = address(uri)
        resolve(url ? { url, path: url } : undefined)
      },
      () => resolve(undefined),
      libraryOptions(constants),
    ),
  )
}

/** The chooser's own address, once it is known to resolve to a file on the device. */
function chooseOnAndroid(): Promise<PickedPhoto | undefined> {
  const chooser = window.fileChooser
  const paths = window.FilePath
  if (!chooser || !paths) return Promise.resolve(undefined)
  return new Promise((resolve) =>
    chooser.open(
      (chosen) => {
        const uri = address(chosen)
        if (!uri) return resolve(undefined)
        paths.resolveNativePath(
          uri,
          (path) => resolve({ url: uri, path: address(path) ?? uri }),
          () => resolve(undefined),
        )
      },
      () => resolve(undefined),
    ),
  )
}

/**
 * Lets the user pick a photo: the system file chooser on Android, the photo library elsewhere in
 * the shell. Nothing when the user cancels, the pick fails, or outside the shell.
 */
export function pickProfilePhoto(): Promise<PickedPhoto | undefined> {
  if (!inShell()) return Promise.resolve(undefined)
  return isAndroid() ? chooseOnAndroid() : pickFromLibrary()
}
