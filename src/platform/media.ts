// Image picker, preview and saving, on a file input, the kit's preview and a download link;
// the video player's full screen.
export interface ChosenImage {
  path: string
  file: File
  size: number
  name: string
  /** the picture's file type as an extension ("png", "jpg"), "" when the browser does not say */
  fileType: string
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

/** The extension of an image MIME type ("image/jpeg" gives "jpg"). */
export function extensionOfType(type: string): string {
  const t = type.toLowerCase()
  return EXTENSIONS[t] ?? (t.startsWith('image/') ? t.slice(6).replace(/[^a-z0-9]/g, '') : '')
}

export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
  /** pictures chosen beyond `count`, left out (a browser's chooser cannot stop at a number) */
  leftOut: number
}

/**
 * Opens the picker; rejects with "cancel" when nothing was chosen. A browser has no camera
 * API like a phone's: the camera is a file chooser with `capture`, which phone browsers open
 * on the camera, and the album a chooser of several files, cut to the first `count`.
 */
export function chooseImage(o: ChooseImageOptions = {}): Promise<ChosenImages> {
  const count = Math.max(1, Math.floor(o.count ?? 9) || 1)
  const cameraOnly = o.sourceType?.length === 1 && o.sourceType[0] === 'camera'
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    // a camera takes one picture at a time
    input.multiple = !cameraOnly && count > 1
    if (cameraOnly) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    input.addEventListener('change', () => {
      done = true
      const pictures = Array.from(input.files ?? []).filter((f) => f.type.startsWith('image/'))
      const files = pictures.slice(0, count)
      input.remove()
      if (!files.length) return reject(new Error('chooseImage:fail cancel'))
      const tempFiles = files.map((file) => ({
        path: URL.createObjectURL(file),
        file,
        size: file.size,
        name: file.name,
        fileType: extensionOfType(file.type),
      }))
      tempFiles.forEach((f) => rememberFile(f.path, f.file))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles, leftOut: pictures.length - files.length })
    })
    input.addEventListener('cancel', () => {
      if (!done) {
        input.remove()
        reject(new Error('chooseImage:fail cancel'))
      }
    })
    document.body.appendChild(input)
    input.click()
  })
}

const chosenFiles = new Map<string, File>()
/** The file behind a picker path (the uploader reads it). */
export function fileOfPath(path: string): File | undefined {
  return chosenFiles.get(path)
}
export function rememberFile(path: string, file: File): void {
  chosenFiles.set(path, file)
}

/** Keeps a made picture (a cropped one) as a temporary file and hands back its path. */
export function keepTempFile(blob: Blob, name: string): string {
  const file = new File([blob], name, { type: blob.type })
  const path = URL.createObjectURL(file)
  rememberFile(path, file)
  return path
}

/** The contents of a picture by its path: a picked or made file, or one fetched by address. */
export async function pictureFile(path: string): Promise<File | Blob | null> {
  const known = fileOfPath(path)
  if (known) return known
  if (!path) return null
  const res = await fetch(path)
  if (!res.ok) return null
  return res.blob()
}

export async function previewImage(o: { current?: string | number; urls: string[] }): Promise<void> {
  const urls = (o.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  const start = typeof o.current === 'number' ? o.current : Math.max(0, urls.indexOf(String(o.current ?? '')))
  const { openImagePreview } = await import('./media-preview')
  openImagePreview(urls, start)
}

export async function saveImageToPhotosAlbum(o: { filePath: string; name?: string }): Promise<void> {
  const a = document.createElement('a')
  a.href = o.filePath
  a.download = o.name ?? 'poster.png'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export async function getImageInfo(o: { src: string }): Promise<{ width: number; height: number; path: string }> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: o.src })
    img.onerror = () => reject(new Error('getImageInfo:fail'))
    img.src = o.src
  })
}

/**
 * Shows a video element full screen, turned to landscape where the screen allows it. Browsers
 * allow both only after a tap and not everywhere, so each step may quietly not happen.
 */
export async function enterVideoFullScreen(el: HTMLElement): Promise<void> {
  try {
    if (!document.fullscreenElement && el.requestFullscreen) await el.requestFullscreen()
  } catch {
    /* not allowed here: the player already fills the screen */
  }
  try {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    await orientation?.lock?.('landscape')
  } catch {
    /* the screen cannot be turned */
  }
}

export function leaveVideoFullScreen(): void {
  try {
    screen.orientation?.unlock?.()
  } catch {
    /* nothing was locked */
  }
  if (document.fullscreenElement) void document.exitFullscreen?.().catch(() => undefined)
}

/** Starts a video; where sound needs a tap first, it starts muted instead. */
export async function playVideo(el: HTMLVideoElement): Promise<void> {
  try {
    await el.play()
  } catch (e) {
    if ((e as Error)?.name !== 'NotAllowedError') return
    el.muted = true
    await el.play().catch(() => undefined)
  }
}
