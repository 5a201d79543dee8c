// A small SVG path reader: every command becomes absolute lines and cubic curves, grouped by sub-path.

export interface Pt {
  x: number
  y: number
}

/**
 * Quadratics and arcs are converted to 'C' while parsing, so consumers handle two kinds. `from`
 * repeats the previous end point, which lets a segment be used on its own.
 */
export type Segment = { kind: 'L'; from: Pt; to: Pt } | { kind: 'C'; from: Pt; c1: Pt; c2: Pt; to: Pt }

/**
 * `segments` is empty for a move that nothing follows. `closed` records the Z command, not the
 * geometry: a circle made of two arcs returns to its start and still has `closed` false.
 */
export interface SubPath {
  segments: Segment[]
  /** Ended by Z (or z). */
  closed: boolean
  start: Pt
}

/**
 * Takes the longest number at the front, so compact data splits by itself: ".5.5" reads as .5 and
 * .5, and ".5-.5" as .5 and -.5.
 */
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/

/** Commands as letters, numbers kept as their raw text (arc flags need it). */
function tokenize(d: string): string[] {
  const out: string[] = []
  let i = 0
  while (i < d.length) {
    const ch = d[i]
    if (/[\s,]/.test(ch)) {
      i++
    } else if (/[MmLlHhVvCcSsQqTtAaZz]/.test(ch)) {
      out.push(ch)
      i++
    } else {
      const m = NUMBER.exec(d.slice(i))
      if (!m) throw new Error(`bad path data at ${i}: ${d.slice(i, i + 12)}`)
      out.push(m[0])
      i += m[0].length
    }
  }
  return out
}

/**
 * Numbers taken by one repetition of each command, keyed in lower case.
 */
const ARGS: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 }

/** Arc flags may be written without separators ("a1 1 0 01 5 5"), so they are read one digit at a time. */
const isCommand = (t: string | undefined): boolean => t !== undefined && /^[A-Za-z]$/.test(t)

function readArgs(tokens: string[], at: number, cmd: string, raw: string): { args: number[]; next: number } {
  const n = ARGS[cmd]
  const args: number[] = []
  let i = at
  while (args.length < n) {
    const t = tokens[i]
    if (t === undefined || isCommand(t)) throw new Error(`path ${raw}: ${cmd} needs ${n} numbers`)
    // Arguments 3 and 4 of an arc are its flags. From "013" this takes 0 and leaves "13", then
    // takes 1 and leaves "3" as the x coordinate. The remainder is written back into `tokens`, so
    // the caller's array changes.
    if (cmd === 'a' && (args.length === 3 || args.length === 4) && t.length > 1 && (t[0] === '0' || t[0] === '1')) {
      args.push(Number(t[0]))
      tokens[i] = t.slice(1)
      continue
    }
    args.push(Number(t))
    i++
  }
  return { args, next: i }
}

/** Endpoint arc to cubic pieces of at most 90 degrees. */
function arcToCubics(from: Pt, rx: number, ry: number, angle: number, large: number, sweep: number, to: Pt): Segment[] {
  // Coinciding end points draw nothing, and returning here also keeps `den` below from being zero.
  if (from.x === to.x && from.y === to.y) return []
  rx = Math.abs(rx)
  ry = Math.abs(ry)
  if (rx === 0 || ry === 0) return [{ kind: 'L', from, to }]
  const phi = (angle * Math.PI) / 180
  const cos = Math.cos(phi)
  const sin = Math.sin(phi)
  const dx = (from.x - to.x) / 2
  const dy = (from.y - to.y) / 2
  const x1 = cos * dx + sin * dy
  const y1 = -sin * dx + cos * dy
  const lambda = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry)
  // Radii too short to span the end points are scaled up until they just reach. From (0,0) to
  // (4,0) with radius 1, lambda is 4 and both radii become 2.
  if (lambda > 1) {
    rx *= Math.sqrt(lambda)
    ry *= Math.sqrt(lambda)
  }
  const num = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1
  let k = Math.sqrt(Math.max(0, num / den))
  // Two ellipses fit the end points and radii; the sign of k picks the centre that matches the two
  // flags.
  if (large === sweep) k = -k
  const cx1 = (k * rx * y1) / ry
  const cy1 = (-k * ry * x1) / rx
  const cx = cos * cx1 - sin * cy1 + (from.x + to.x) / 2
  const cy = sin * cx1 + cos * cy1 + (from.y + to.y) / 2
  const ang = (ux: number, uy: number, vx: number, vy: number): number => {
    const a = Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy)
    return a
  }
  const theta1 = ang(1, 0, (x1 - cx1) / rx, (y1 - cy1) / ry)
  let delta = ang((x1 - cx1) / rx, (y1 - cy1) / ry, (-x1 - cx1) / rx, (-y1 - cy1) / ry)
  // `ang` returns the short signed turn, so a full turn is added or removed to follow the sweep
  // flag: -90 degrees with sweep 1 becomes 270.
  if (!sweep && delta > 0) delta -= 2 * Math.PI
  if (sweep && delta < 0) delta += 2 * Math.PI
  // The small subtraction keeps rounding noise from adding a piece: a half circle measured a hair
  // over 180 degrees still gives 2, not 3.
  const pieces = Math.max(1, Math.ceil(Math.abs(delta) / (Math.PI / 2) - 1e-9))
  const step = delta / pieces
  // Handle length for a cubic that approximates the arc, about 0.552 for 90 degrees. It is
  // negative when step is, which turns the handles to the direction of travel.
  const kappa = (4 / 3) * Math.tan(step / 4)
  const point = (t: number): Pt => {
    const ex = rx * Math.cos(t)
    const ey = ry * Math.sin(t)
    return { x: cx + cos * ex - sin * ey, y: cy + sin * ex + cos * ey }
  }
  const deriv = (t: number): Pt => {
    const ex = -rx * Math.sin(t)
    const ey = ry * Math.cos(t)
    return { x: cos * ex - sin * ey, y: sin * ex + cos * ey }
  }
  const out: Segment[] = []
  let prev = from
  for (let i = 0; i < pieces; i++) {
    const t0 = theta1 + i * step
    const t1 = t0 + step
    const d0 = deriv(t0)
    const d1 = deriv(t1)
    // Ending on the given point, not a computed one, makes the next segment join without a
    // rounding gap.
    const end = i === pieces - 1 ? to : point(t1)
    out.push({
      kind: 'C',
      from: prev,
      c1: { x: prev.x + kappa * d0.x, y: prev.y + kappa * d0.y },
      c2: { x: end.x - kappa * d1.x, y: end.y - kappa * d1.y },
      to: end,
    })
    prev = end
  }
  return out
}

/** Reads a path's data into sub-paths of absolute lines and cubics. */
export function parsePath(d: string): SubPath[] {
  const tokens = tokenize(d)
  const subs: SubPath[] = []
  let current: SubPath | null = null
  let pos: Pt = { x: 0, y: 0 }
  let lastCtrl: Pt | null = null
  let lastQuad: Pt | null = null
  let cmd = ''
  let i = 0
  const push = (seg: Segment): void => {
    // Drawing may resume after Z without a new move; the fresh sub-path then begins at the current
    // point.
    if (!current) {
      current = { segments: [], closed: false, start: seg.from }
      subs.push(current)
    }
    current.segments.push(seg)
  }
  while (i < tokens.length) {
    const t = tokens[i]
    if (isCommand(t)) {
      cmd = t
      i++
    } else if (!cmd) {
      throw new Error(`path ${d}: number before any command`)
    }
    const lower = cmd.toLowerCase()
    const rel = cmd !== cmd.toUpperCase()
    if (lower === 'z') {
      if (current) {
        const sub: SubPath = current
        // The closing edge becomes a real segment unless the pen is already back at the start.
        if (pos.x !== sub.start.x || pos.y !== sub.start.y) push({ kind: 'L', from: pos, to: sub.start })
        sub.closed = true
        pos = sub.start
      }
      current = null
      lastCtrl = lastQuad = null
      // Z takes no numbers, so clearing the command makes a number straight after it an error
      // instead of an endless repeat.
      cmd = ''
      continue
    }
    const { args, next } = readArgs(tokens, i, lower, d)
    i = next
    const ox = rel ? pos.x : 0
    const oy = rel ? pos.y : 0
    // Both stay null unless this command is a curve of the matching family, so a shorthand curve
    // after anything else has no control point to mirror.
    let ctrl: Pt | null = null
    let quad: Pt | null = null
    switch (lower) {
      case 'm': {
        pos = { x: ox + args[0], y: oy + args[1] }
        current = { segments: [], closed: false, start: pos }
        subs.push(current)
        // Further number pairs after a move are lines: "M1 1 4 1 4 4" equals "M1 1L4 1L4 4".
        cmd = rel ? 'l' : 'L'
        break
      }
      case 'l':
      case 'h':
      case 'v': {
        const to =
          lower === 'l'
            ? { x: ox + args[0], y: oy + args[1] }
            : lower === 'h'
              ? { x: ox + args[0], y: pos.y }
              : { x: pos.x, y: oy + args[0] }
        push({ kind: 'L', from: pos, to })
        pos = to
        break
      }
      case 'c':
      case 's': {
        let c1: Pt
        let rest: number[]
        if (lower === 'c') {
          c1 = { x: ox + args[0], y: oy + args[1] }
          rest = args.slice(2)
        } else {
          // Mirrors the previous control point through the current one: at (9,12) with the last
          // control at (7,8), c1 is (11,16).
          c1 = lastCtrl ? { x: 2 * pos.x - lastCtrl.x, y: 2 * pos.y - lastCtrl.y } : pos
          rest = args
        }
        const c2 = { x: ox + rest[0], y: oy + rest[1] }
        const to = { x: ox + rest[2], y: oy + rest[3] }
        push({ kind: 'C', from: pos, c1, c2, to })
        ctrl = c2
        pos = to
        break
      }
      case 'q':
      case 't': {
        let q: Pt
        let to: Pt
        if (lower === 'q') {
          q = { x: ox + args[0], y: oy + args[1] }
          to = { x: ox + args[2], y: oy + args[3] }
        } else {
          q = lastQuad ? { x: 2 * pos.x - lastQuad.x, y: 2 * pos.y - lastQuad.y } : pos
          to = { x: ox + args[0], y: oy + args[1] }
        }
        // Raises the quadratic to an identical cubic: from (0,0) through (3,3) to (6,0) gives
        // controls (2,2) and (4,2).
        push({
          kind: 'C',
          from: pos,
          c1: { x: pos.x + (2 / 3) * (q.x - pos.x), y: pos.y + (2 / 3) * (q.y - pos.y) },
          c2: { x: to.x + (2 / 3) * (q.x - to.x), y: to.y + (2 / 3) * (q.y - to.y) },
          to,
        })
        quad = q
        pos = to
        break
      }
      case 'a': {
        const to = { x: ox + args[5], y: oy + args[6] }
        for (const seg of arcToCubics(pos, args[0], args[1], args[2], args[3], args[4], to)) push(seg)
        pos = to
        break
      }
    }
    lastCtrl = ctrl
    lastQuad = quad
  }
  return subs
}

const fmt = (n: number): string => {
  const r = Math.round(n * 1000) / 1000
  return Object.is(r, -0) ? '0' : String(r)
}

/** Writes sub-paths back as absolute path data, moved by (dx, dy). */
export function writePath(subs: SubPath[], dx = 0, dy = 0): string {
  // The shift is added before rounding to thousandths, so a coordinate is rounded only once.
  const p = (pt: Pt): string => `${fmt(pt.x + dx)} ${fmt(pt.y + dy)}`
  return subs
    .filter((s) => s.segments.length)
    .map((s) => {
      let out = `M${p(s.start)}`
      for (const seg of s.segments) out += seg.kind === 'L' ? `L${p(seg.to)}` : `C${p(seg.c1)} ${p(seg.c2)} ${p(seg.to)}`
      return out + (s.closed ? 'Z' : '')
    })
    .join('')
}
