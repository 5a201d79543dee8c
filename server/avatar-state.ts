import { areaState, type Db } from './db'

/** Portraits the shoppers uploaded, by file name ("7-1.png"), kept in memory like the rest of the demo. */
export interface StoredPicture {
  type: string
  data: Buffer
}

/** The largest picture, in its own bytes. */
export const MAX_PICTURE_BYTES = 4 * 1024 * 1024
/**
 * The upload's form body: the picture in Base64, form-encoded ("+", "/" and "=" take three characters
 * each: about 1.06 times the text for a picture's even spread of them), and room for the prefix.
 */
export const AVATAR_BODY_LIMIT = Math.ceil(((MAX_PICTURE_BYTES * 4) / 3) * 1.25) + 1024

// Only raster types: an SVG could carry script, and the app never sends one.
const TYPES: Record<string, { ext: string; magic: (b: Buffer) => boolean }> = {
  'image/png': { ext: 'png', magic: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  'image/jpeg': { ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  'image/gif': { ext: 'gif', magic: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  'image/webp': { ext: 'webp', magic: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
}

interface AvatarArea {
  files: Map<string, StoredPicture>
  /** user id -> the name of that user's one portrait */
  current: Map<number, string>
  nextId: number
}

const area = (db: Db): AvatarArea => areaState<AvatarArea>(db, 'avatars', () => ({ files: new Map(), current: new Map(), nextId: 1 }))

/** A picture from a Base64 data URL, or a reason why it is refused. */
export function decodePicture(dataUrl: string): StoredPicture | string {
  const m = /^data:(image\/[a-z]+);base64,([A-Za-z0-9+/]+={0,2})$/.exec(dataUrl)
  if (!m) return '头像格式不正确'
  const kind = TYPES[m[1]]
  if (!kind) return '头像格式不正确'
  // The text bounds the bytes, so a huge text is never decoded; the bytes are what is limited.
  if (m[2].length > Math.ceil(MAX_PICTURE_BYTES / 3) * 4) return '头像文件过大'
  const data = Buffer.from(m[2], 'base64')
  if (data.length > MAX_PICTURE_BYTES) return '头像文件过大'
  if (!kind.magic(data)) return '头像格式不正确'
  return { type: m[1], data }
}

/**
 * Stores the picture in place of the user's previous one and gives its path under /shop. The name is
 * new each time, so a cached old portrait is never shown for the new one.
 */
export function storeAvatar(db: Db, userId: number, picture: StoredPicture): string {
  const a = area(db)
  const old = a.current.get(userId)
  if (old) a.files.delete(old)
  const name = `${userId}-${a.nextId++}.${TYPES[picture.type].ext}`
  a.files.set(name, picture)
  a.current.set(userId, name)
  return `/avatars/${name}`
}

export function avatarFile(db: Db, name: string): StoredPicture | undefined {
  return area(db).files.get(name)
}
