/*
 * Turns a categories reply into a tree of records with blanks for missing fields.
 */
import { readField, readId, readList, readText, type AnyReply, type Num, type Raw } from '@/common/read'
import { readPhotoOrNull, type Photo } from './photo'

export interface Category {
  id: Num
  name: string
  photo?: Photo | null
  icon?: string
  categories?: Category[]
  [key: string]: unknown
}

/**
 * Fields not read here survive through the spread, which must come first so the checked values
 * win. A missing child list becomes empty, ending the recursion.
 */
export function readCategory(raw: Raw): Category {
  return {
    ...raw,
    id: readId(raw.id),
    name: readText(raw.name),
    photo: readPhotoOrNull(raw.photo),
    icon: readText(raw.icon),
    categories: readList(raw.categories, readCategory),
  }
}

export const readCategoryReply = (reply: AnyReply): Category[] => readList(readField(reply, 'categories'), readCategory)
