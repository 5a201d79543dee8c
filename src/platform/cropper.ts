// The avatar cropper: a picture moved and zoomed under a fixed cut frame, and the cut-out as a file.
// cropperjs and its style load only when a crop screen opens.

export interface CutFrame {
  x: number
  y: number
  width: number
  height: number
}

export interface CropperOptions {
  /** The drawing area in px (the window). */
  width: number
  height: number
  /** The cut-out is rendered at `scale` times the frame's size. */
  scale: number
  /** The largest zoom, as a multiple of the picture's natural size. */
  zoom: number
  cut: CutFrame
  src: string
  /** The picture has loaded and can be moved. */
  onLoaded?: () => void
}

export interface ImageCropper {
  /** Shows another picture in place of the current one. */
  replace(src: string): void
  /** The part under the cut frame as a blob: address, or null when there is no picture to cut. */
  getCropperImage(): Promise<string | null>
  destroy(): void
}

export interface CropperBackend {
  create(host: HTMLElement, opts: CropperOptions): Promise<ImageCropper>
}

const cutFiles = new Map<string, Blob>()

/** Keeps a picture under a blob: address for this run, so it can be read back without a fetch. */
export function keepPicture(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  cutFiles.set(path, blob)
  return path
}

const cropperjsBackend: CropperBackend = {
  async create(host, opts) {
    const [{ default: Cropper }] = await Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')])
    const img = document.createElement('img')
    img.alt = ''
    img.src = opts.src
    img.style.display = 'block'
    img.style.maxWidth = '100%'
    host.appendChild(img)
    let loaded = false
    const cropper = new Cropper(img, {
      viewMode: 0,
      dragMode: 'move',
      aspectRatio: opts.cut.width / opts.cut.height,
      autoCropArea: 1,
      cropBoxMovable: false,
      cropBoxResizable: false,
      toggleDragModeOnDblclick: false,
      // Reading the orientation would fetch the blob: address, which the page's policy does not allow.
      checkOrientation: false,
      guides: false,
      center: false,
      highlight: false,
      background: false,
      minContainerWidth: opts.width,
      minContainerHeight: opts.height,
      ready() {
        cropper.setCropBoxData({ left: opts.cut.x, top: opts.cut.y, width: opts.cut.width, height: opts.cut.height })
        loaded = true
        opts.onLoaded?.()
      },
      zoom(e) {
        if (e.detail.ratio > opts.zoom) e.preventDefault()
      },
    })
    return {
      replace(src) {
        loaded = false
        cropper.replace(src)
      },
      getCropperImage() {
        if (!loaded) return Promise.resolve(null)
        const canvas = cropper.getCroppedCanvas({
          width: Math.round(opts.cut.width * opts.scale),
          height: Math.round(opts.cut.height * opts.scale),
          fillColor: '#fff',
        })
        if (!canvas) return Promise.resolve(null)
        return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ? keepPicture(blob) : null), 'image/png'))
      },
      destroy() {
        cropper.destroy()
        img.remove()
      },
    }
  },
}

let backend: CropperBackend = cropperjsBackend

/** Swaps the cropper (tests); null restores the cropperjs one. */
export function setCropperBackend(next: CropperBackend | null): void {
  backend = next ?? cropperjsBackend
}

/** Draws the picture from `opts.src` in the host element under the cut frame. */
export function createImageCropper(host: HTMLElement, opts: CropperOptions): Promise<ImageCropper> {
  return backend.create(host, opts)
}

/** The cut frame of the given size, centred in the window. */
export function centredCut(width: number, height: number, size = 200): CutFrame {
  return { x: (width - size) / 2, y: (height - size) / 2, width: size, height: size }
}

export interface FileReaderEnv {
  read: (blob: Blob) => Promise<string>
}

const browserReader: FileReaderEnv = {
  read: (blob) =>
    new Promise((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result))
      reader.onerror = () => reject(reader.error ?? new Error('read failed'))
      reader.readAsDataURL(blob)
    }),
}

/** The Base64 data URL of a picture file this run made (a cut-out); rejects for any other path. */
export async function fileToDataUrl(path: string, env: FileReaderEnv = browserReader): Promise<string> {
  const blob = cutFiles.get(path)
  if (!blob) throw new Error(`no such picture file: ${path}`)
  return env.read(blob)
}
