// Image picker, preview and saving, on a file input, Vant's preview and a download link.
export interface ChosenImage {
  path: string
  file: File
  size: number
  name: string
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
}

/** Opens the picker; rejects with "cancel" when nothing was chosen. */
export function chooseImage(o: ChooseImageOptions = {}): Promise<{ tempFilePaths: string[]; tempFiles: ChosenImage[] }> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (o.count ?? 9) > 1
    if (o.sourceType?.length === 1 && o.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    input.addEventListener('change', () => {
      done = true
      const files = Array.from(input.files ?? [])
        .filter((f) => f.type.startsWith('image/'))
        .slice(0, o.count ?? 9)
      input.remove()
      if (!files.length) return reject(new Error('chooseImage:fail cancel'))
      const tempFiles = files.map((file) => ({ path: URL.createObjectURL(file), file, size: file.size, name: file.name }))
      tempFiles.forEach((f) => rememberFile(f.path, f.file))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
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

export async function previewImage(o: { current?: string | number; urls: string[] }): Promise<void> {
  const urls = (o.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  const start = typeof o.current === 'number' ? o.current : Math.max(0, urls.indexOf(String(o.current ?? '')))
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview/function-call.mjs'), import('./media-preview-style')])
  showImagePreview({ images: urls, startPosition: start, closeable: true, teleport: 'body' })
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
