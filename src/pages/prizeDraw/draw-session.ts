// The draw screen's record of one draw: its load (told and asked again when it fails, never drawn as
// zero chances), the counters asked again after a refused entry, and a video that cannot play. No Vue
// components in here; the screen owns the timers.
import { reactive } from 'vue'
import { isOk } from '@/common/api'
import { createLoad, type Load } from '@/common/load'
import { latest } from '@/common/paging'
import { afterEntry, drawData, readVoteTimes, type DrawData, type VoteTimes } from './draw'
import { readPrize, type RankMap } from '@/common/records/prize'

export interface DrawReply {
  data: DrawData
  voteTimes: VoteTimes
}

/** A reply of "ecapi.prize.get": the first draw of `lucky_info` and the shopper's chances; undefined without a draw. */
export function readDrawReply(reply: Record<string, unknown>, rankMap: RankMap): DrawReply | undefined {
  const prize = readPrize(Array.isArray(reply.lucky_info) ? reply.lucky_info[0] : null)
  return prize ? { data: drawData(prize, rankMap), voteTimes: readVoteTimes(reply.user_vote_times) } : undefined
}

/** A video that failed (not found, connection dropped, play refused): the draw goes on as one without a video. */
export function withoutVideo(data: DrawData): void {
  data.video_url = ''
  data.videoState = 0
}

export interface DrawSessionOptions {
  /** Posts "ecapi.prize.get" for the draw; null when no usable reply came. */
  fetch: () => Promise<unknown>
  rankMap: () => RankMap
  /** A loaded draw is on show (the screen starts its timers). */
  applied?: (data: DrawData) => void
}

export interface DrawSession {
  /** The draw's load, for the screen's loading and failure line. */
  readonly load: Load<DrawReply>
  /** The draw on show (the screen's tick changes its viewing time and video state); null until one has loaded. */
  readonly data: DrawData | null
  readonly voteTimes: VoteTimes
  /** For the screen's load line: the draw, and whether its load is out or failed. */
  readonly state: DrawData | undefined
  readonly loading: boolean
  readonly failed: boolean
  readonly error: string
  /** Loads the draw anew; true when this reply was applied. */
  execute(): Promise<boolean>
  /** Loads it again only after a failure (the failure line's tap, the next show). */
  retry(): Promise<boolean>
  /** An accepted entry spent a chance of the kind `ident`. */
  entered(ident: 1 | 2): void
  /** After a refused entry: asks for the chances again, leaving the draw (its viewing time, its video) as it is. */
  refreshCounters(): Promise<boolean>
  /** Replies that come later change nothing. */
  close(): void
}

export function createDrawSession(opts: DrawSessionOptions): DrawSession {
  const load = createLoad({ fetch: opts.fetch, read: (reply) => readDrawReply(reply, opts.rankMap()), fallback: '抽奖信息加载失败' })
  // A counters reply older than the draw on show (or than a newer counters call) is dropped.
  const counters = latest()
  let closed = false

  const session = reactive({
    load,
    data: null as DrawData | null,
    voteTimes: readVoteTimes(undefined),
    get state(): DrawData | undefined {
      return session.data ?? undefined
    },
    get loading(): boolean {
      return load.loading
    },
    get failed(): boolean {
      return load.failed
    },
    get error(): string {
      return load.error
    },
    async execute(): Promise<boolean> {
      counters.invalidate()
      const applied = await load.execute()
      if (!applied || closed || !load.state) return false
      session.data = load.state.data
      session.voteTimes = load.state.voteTimes
      opts.applied?.(session.data)
      return true
    },
    retry(): Promise<boolean> {
      return load.failed ? session.execute() : Promise.resolve(false)
    },
    entered(ident: 1 | 2): void {
      // A counters reply asked before this entry would bring the chance back.
      counters.invalidate()
      session.voteTimes = afterEntry(session.voteTimes, ident)
    },
    async refreshCounters(): Promise<boolean> {
      if (!session.data) return false
      const ticket = counters.begin()
      const reply = await opts.fetch()
      if (closed || !counters.isCurrent(ticket) || !reply || !isOk(reply)) return false
      const read = readDrawReply(reply as Record<string, unknown>, opts.rankMap())
      if (!read) return false
      session.voteTimes = read.voteTimes
      return true
    },
    close(): void {
      closed = true
      counters.invalidate()
    },
  })
  return session as DrawSession
}
