import { isRecord, readCount, readField, readList, readNumber, readText, readTime, type AnyReply, type Num, type Raw } from '@/common/read'
import { readPhotoOrNull, type Photo } from './photo'

export interface Review {
  author: { avatar: Photo | null; gender?: number; nickname: string }
  content: string
  /** 1 bad, 2 medium, 3 good; absent when the review has none. */
  grade?: number
  /** Seconds or milliseconds; blank when the review has no time. */
  updated_at: Num
  /** Client field: width of the filled star strip ("20%", "60%", "100%"); blank without a grade. */
  star: string
}

/** The width of the filled star strip for a review grade (1 bad, 2 medium, else good); '' without a grade. */
export function starOf(grade: unknown): string {
  if (grade === undefined || grade === null || grade === '') return ''
  const g = Number(grade)
  return g === 1 ? '20%' : g === 2 ? '60%' : '100%'
}

export function readReview(raw: Raw): Review {
  const author = isRecord(raw.author) ? raw.author : {}
  const grade = readCount(raw.grade) || undefined
  return {
    author: { avatar: readPhotoOrNull(author.avatar), gender: readNumber(author.gender), nickname: readText(author.nickname) },
    content: readText(raw.content),
    grade,
    // A date text is kept for the date filter to read; 0 or a figure that is no time shows nothing.
    updated_at: readTime(raw.updated_at) ?? (typeof raw.updated_at === 'string' && Number.isNaN(Number(raw.updated_at)) ? raw.updated_at : ''),
    star: starOf(grade),
  }
}

export const readReviewReply = (reply: AnyReply): Review[] => readList(readField(reply, 'reviews'), readReview)
