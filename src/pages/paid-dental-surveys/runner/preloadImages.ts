/** Calls back once every picture has loaded; a picture that fails or never loads means no call. */
export function preloadImages(urls: string[], loaded: () => void): void {
  let left = urls.length
  if (left === 0) return loaded()
  for (const url of urls) {
    const image = new Image()
    image.onload = () => {
      left -= 1
      if (left === 0) loaded()
    }
    image.src = url
  }
}
