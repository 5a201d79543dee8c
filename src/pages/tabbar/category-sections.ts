// Section offsets of the category tab's right column, kept apart from the screen so they can be tested alone.

export interface SectionOffset {
  top: number
  bottom: number
}

/** Offsets of consecutive sections from their heights, summed in list order. */
export function sectionOffsets<K>(ids: readonly K[], heights: readonly number[]): Map<K, SectionOffset> {
  const out = new Map<K, SectionOffset>()
  let sum = 0
  ids.forEach((id, i) => {
    const top = sum
    sum += heights[i] ?? 0
    out.set(id, { top, bottom: sum })
  })
  return out
}

/** The section at the top of the column: the last one whose top is at or above the scroll offset. */
export function sectionAt<K>(ids: readonly K[], offsets: ReadonlyMap<K, SectionOffset>, scrollTop: number): K | undefined {
  let found: K | undefined
  for (const id of ids) {
    const o = offsets.get(id)
    // A pixel of slack: smooth scrolling and zoom can stop a fraction short of a section's top.
    if (o && o.top <= scrollTop + 1) found = id
  }
  return found ?? ids[0]
}

export interface Scene {
  name: string
  enName: string
  bgColor: string
}

export const SCEN_LIST: readonly Scene[] = [
  { name: '幼犬', enName: 'Puppy', bgColor: 'rgba(115, 202, 123, 0.8)' },
  { name: '玩具犬', enName: 'ToyDog', bgColor: 'rgba(228, 150, 174, 0.8)' },
  { name: '肥胖犬', enName: 'Fatty', bgColor: 'rgba(234, 139, 93, 0.8)' },
  { name: '老年犬', enName: 'Companion', bgColor: 'rgba(162, 197, 246, 0.8)' },
  { name: '大型犬', enName: 'LargeBreed', bgColor: 'rgba(188, 219, 76, 0.8)' },
  { name: '小型犬', enName: 'SmallBreed', bgColor: 'rgba(235, 191, 94, 0.8)' },
]

/** What the load line of a list the store loads once per run reads. */
export interface LaunchView<T> {
  readonly state: T[] | undefined
  readonly loading: boolean
  readonly failed: boolean
  readonly error: string
  retry(): Promise<boolean>
}

/**
 * A store launch load seen as a screen load: loading until it has come, failed (with its reason) when it
 * did not; a list shown before (from a former run's cache) stays and needs no line.
 */
export function launchView<T>(source: {
  status: () => 'idle' | 'loading' | 'done' | 'failed'
  list: () => T[]
  error?: () => string
  ask: () => Promise<boolean>
}): LaunchView<T> {
  return {
    get state() {
      const list = source.list()
      return list.length || source.status() === 'done' ? list : undefined
    },
    get loading() {
      return source.status() === 'loading' || source.status() === 'idle'
    },
    get failed() {
      return source.status() === 'failed' && !source.list().length
    },
    get error() {
      return source.error?.() ?? ''
    },
    retry: () => source.ask(),
  }
}
