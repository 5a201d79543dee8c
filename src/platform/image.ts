// Picture choice and full-screen preview.
import { interceptBack } from './ui'

export interface PreviewImageOptions {
  urls: string[]
  /** The picture to start at: its index, or its address. */
  current?: number | string
}

export interface ChooseImageOptions {
  count?: number
  /** Kept for callers; a browser hands over the file as chosen. */
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

export interface ChosenImage {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  /** blob: addresses of the chosen pictures, valid for this run. */
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}

function startIndex(urls: string[], current: PreviewImageOptions['current']): number {
  if (typeof current === 'number') return Math.min(Math.max(0, Math.floor(current)), Math.max(0, urls.length - 1))
  if (typeof current === 'string') return Math.max(0, urls.indexOf(current))
  return 0
}

/** Opens the pictures full-screen; the back button closes the preview instead of leaving the screen. */
export async function previewImage(opts: PreviewImageOptions): Promise<void> {
  const urls = (opts.urls ?? []).filter((u) => typeof u === 'string' && u)
  if (!urls.length) return
  const { showImagePreview } = await import('./image-preview')
  let open = true
  let release = () => {}
  const preview = showImagePreview({
    images: urls,
    startPosition: startIndex(urls, opts.current),
    closeOnPopstate: false,
    showIndex: true,
    onClose: () => {
      open = false
      release()
    },
  }) as { close?: () => void } | undefined
  release = interceptBack(() => {
    if (!open) return false
    preview?.close?.()
    return true
  })
}

export interface FilePickerEnv {
  document: Document
  createObjectURL: (file: Blob) => string
}

function browserPicker(): FilePickerEnv {
  return { document, createObjectURL: (f) => URL.createObjectURL(f) }
}

/**
 * Lets the shopper pick pictures (album, or the camera where the device offers it). Rejects with
 * "chooseImage:fail cancel" when the picker is closed without a choice.
 */
export function chooseImage(opts: ChooseImageOptions = {}, env: FilePickerEnv = browserPicker()): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(opts.count ?? 9))
  const doc = env.document
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    const sources = opts.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.setAttribute('data-picker', 'image')
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].filter((f) => !f.type || f.type.startsWith('image/')).slice(0, count)
      done()
      if (!files.length) return reject(new Error('chooseImage:fail cancel'))
      const tempFiles = files.map((f) => ({ path: env.createObjectURL(f), size: f.size, name: f.name, type: f.type }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('chooseImage:fail cancel'))
    })
    doc.body.appendChild(input)
    input.click()
  })
}

