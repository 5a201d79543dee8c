import { isRecord, readText } from '@/common/read'

export interface Photo {
  thumb: string
  large: string
  /** Client flag: the picture has faded in. */
  loaded?: boolean
}

export function readPhoto(value: unknown): Photo {
  return isRecord(value) ? { thumb: readText(value.thumb), large: readText(value.large) } : { thumb: '', large: '' }
}

/** A photo where the record may have none. */
export const readPhotoOrNull = (value: unknown): Photo | null => (isRecord(value) ? readPhoto(value) : null)
