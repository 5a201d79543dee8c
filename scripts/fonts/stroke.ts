// Turns stroked line art (round caps and joins) into filled outlines a font can carry.
// Each stroke piece becomes its own contour, all wound the same way, so the font's non-zero fill
// draws their union; only the hole of a closed loop is wound the other way.
import type { Pt, Segment, SubPath } from './path'

/** A closed outline in TrueType style: on-curve points and quadratic control points. */
export type Contour = { x: number; y: number; on: boolean }[]

interface Sample {
  p: Pt
  /** Unit tangent. */
  t: Pt
  /** Signed curvature. */
  k: number
}

const CORNER = (10 * Math.PI) / 180
const STEP_ANGLE = (15 * Math.PI) / 180
const MAX_CHORD = 3

const sub = (a: Pt, b: Pt): Pt => ({ x: a.x - b.x, y: a.y - b.y })
const add = (a: Pt, b: Pt): Pt => ({ x: a.x + b.x, y: a.y + b.y })
const mul = (a: Pt, s: number): Pt => ({ x: a.x * s, y: a.y * s })
const cross = (a: Pt, b: Pt): number => a.x * b.y - a.y * b.x
const dot = (a: Pt, b: Pt): number => a.x * b.x + a.y * b.y
const len = (a: Pt): number => Math.hypot(a.x, a.y)
const unit = (a: Pt): Pt => {
  const l = len(a)
  return l ? { x: a.x / l, y: a.y / l } : { x: 1, y: 0 }
}
const normal = (t: Pt): Pt => ({ x: -t.y, y: t.x })
const angleBetween = (a: Pt, b: Pt): number => Math.atan2(Math.abs(cross(a, b)), dot(a, b))

function cubicAt(s: Extract<Segment, { kind: 'C' }>, t: number): Pt {
  const u = 1 - t
  return {
    x: u * u * u * s.from.x + 3 * u * u * t * s.c1.x + 3 * u * t * t * s.c2.x + t * t * t * s.to.x,
    y: u * u * u * s.from.y + 3 * u * u * t * s.c1.y + 3 * u * t * t * s.c2.y + t * t * t * s.to.y,
  }
}

function cubicD1(s: Extract<Segment, { kind: 'C' }>, t: number): Pt {
  const u = 1 - t
  const a = sub(s.c1, s.from)
  const b = sub(s.c2, s.c1)
  const c = sub(s.to, s.c2)
  return {
    x: 3 * (u * u * a.x + 2 * u * t * b.x + t * t * c.x),
    y: 3 * (u * u * a.y + 2 * u * t * b.y + t * t * c.y),
  }
}

function cubicD2(s: Extract<Segment, { kind: 'C' }>, t: number): Pt {
  const a = add(sub(s.c2, mul(s.c1, 2)), s.from)
  const b = add(sub(s.to, mul(s.c2, 2)), s.c1)
  return { x: 6 * ((1 - t) * a.x + t * b.x), y: 6 * ((1 - t) * a.y + t * b.y) }
}

function cubicSample(s: Extract<Segment, { kind: 'C' }>, t: number): Sample {
  // A control point on its end point leaves no derivative there; look a hair inside instead.
  let tt = t
  let d1 = cubicD1(s, tt)
  if (len(d1) < 1e-9) {
    tt = t < 0.5 ? 1e-4 : 1 - 1e-4
    d1 = cubicD1(s, tt)
  }
  const d2 = cubicD2(s, tt)
  const l = len(d1)
  return { p: cubicAt(s, t), t: unit(d1), k: l > 1e-9 ? cross(d1, d2) / (l * l * l) : 0 }
}

function segmentLength(s: Segment): number {
  if (s.kind === 'L') return len(sub(s.to, s.from))
  return len(sub(s.c1, s.from)) + len(sub(s.c2, s.c1)) + len(sub(s.to, s.c2))
}

/** Samples a segment so that the tangent turns at most STEP_ANGLE between neighbours. */
function sampleSegment(s: Segment): Sample[] {
  if (s.kind === 'L') {
    const t = unit(sub(s.to, s.from))
    return [
      { p: s.from, t, k: 0 },
      { p: s.to, t, k: 0 },
    ]
  }
  const out: Sample[] = [cubicSample(s, 0)]
  const walk = (t0: number, a: Sample, t1: number, b: Sample, depth: number): void => {
    const tm = (t0 + t1) / 2
    const m = cubicSample(s, tm)
    const turn = angleBetween(a.t, m.t) + angleBetween(m.t, b.t)
    if (depth < 12 && (turn > STEP_ANGLE || len(sub(b.p, a.p)) > MAX_CHORD)) {
      walk(t0, a, tm, m, depth + 1)
      walk(tm, m, t1, b, depth + 1)
    } else {
      out.push(b)
    }
  }
  walk(0, out[0], 1, cubicSample(s, 1), 0)
  return out
}

function disc(c: Pt, r: number): Contour {
  const out: Contour = []
  const n = 8
  const rc = r / Math.cos(Math.PI / n)
  for (let i = 0; i < n; i++) {
    const a = (i * 2 * Math.PI) / n
    const b = a + Math.PI / n
    out.push({ x: c.x + r * Math.cos(a), y: c.y + r * Math.sin(a), on: true })
    out.push({ x: c.x + rc * Math.cos(b), y: c.y + rc * Math.sin(b), on: false })
  }
  return out
}

/** Half circle around `c` from the direction `from` to its opposite, bulging towards `bulge`. */
function cap(out: Contour, c: Pt, from: Pt, bulge: Pt, r: number): void {
  const n = 4
  const rc = r / Math.cos(Math.PI / (2 * n))
  const at = (theta: number, rr: number): Pt =>
    add(c, add(mul(from, rr * Math.cos(theta)), mul(bulge, rr * Math.sin(theta))))
  for (let i = 0; i < n; i++) {
    const a = (i * Math.PI) / n
    const m = at(a + Math.PI / (2 * n), rc)
    const e = at(a + Math.PI / n, r)
    out.push({ ...m, on: false }, { ...e, on: true })
  }
}

/** Appends the way from the last point to `b` (tangent tb), with a quadratic control where the tangents meet. */
function joinTo(out: Contour, a: Pt, ta: Pt, b: Pt, tb: Pt): void {
  const chord = sub(b, a)
  const denom = cross(ta, tb)
  const l = len(chord)
  if (Math.abs(denom) > 1e-6 && l > 1e-9) {
    const u = cross(chord, tb) / denom
    if (u > 0 && u < l) out.push({ ...add(a, mul(ta, u)), on: false })
  }
  out.push({ ...b, on: true })
}

function offsetPoint(s: Sample, side: number, r: number): Pt {
  return add(s.p, mul(normal(s.t), side * r))
}

/** The outline of one smooth open run with round caps at both ends. */
function runOutline(run: Sample[], r: number): Contour {
  if (run.length === 1) return disc(run[0].p, r)
  const out: Contour = []
  const first = run[0]
  const last = run[run.length - 1]
  out.push({ ...offsetPoint(first, 1, r), on: true })
  for (let i = 1; i < run.length; i++) {
    joinTo(out, offsetPoint(run[i - 1], 1, r), run[i - 1].t, offsetPoint(run[i], 1, r), run[i].t)
  }
  cap(out, last.p, normal(last.t), last.t, r)
  for (let i = run.length - 2; i >= 0; i--) {
    const back = (s: Sample): Pt => mul(s.t, -1)
    joinTo(out, offsetPoint(run[i + 1], -1, r), back(run[i + 1]), offsetPoint(run[i], -1, r), back(run[i]))
  }
  cap(out, first.p, mul(normal(first.t), -1), mul(first.t, -1), r)
  // The start cap ends where the outline began.
  out.pop()
  return out
}

function loopOutline(loop: Sample[], side: number, r: number): Contour {
  const out: Contour = []
  const pts = loop.map((s) => offsetPoint(s, side, r))
  out.push({ ...pts[0], on: true })
  for (let i = 1; i <= loop.length; i++) {
    const j = i % loop.length
    joinTo(out, pts[i - 1], loop[i - 1].t, pts[j], loop[j].t)
  }
  out.pop()
  return out
}

export function signedArea(c: Contour): number {
  let a = 0
  for (let i = 0; i < c.length; i++) {
    const p = c[i]
    const q = c[(i + 1) % c.length]
    a += p.x * q.y - q.x * p.y
  }
  return a / 2
}

function oriented(c: Contour, positive: boolean): Contour {
  const a = signedArea(c)
  if (a > 0 === positive) return c
  const rev = [...c].reverse()
  // Keep an on-curve point first.
  const at = rev.findIndex((p) => p.on)
  return [...rev.slice(at), ...rev.slice(0, at)]
}

/** The smooth runs of a sub-path: smooth junctions merge into one run, corners start a new one. */
function runsOf(sp: SubPath): Sample[][] {
  const runs: Sample[][] = []
  for (const seg of sp.segments) {
    if (segmentLength(seg) < 1e-6) continue
    const s = sampleSegment(seg)
    const run = runs[runs.length - 1]
    const prev = run?.[run.length - 1]
    if (!prev || angleBetween(prev.t, s[0].t) > CORNER) {
      runs.push(s)
    } else {
      // The gentler curvature decides, so a line running into a tight bend keeps its own run.
      const k = Math.abs(prev.k) <= Math.abs(s[0].k) ? prev.k : s[0].k
      run[run.length - 1] = { p: prev.p, t: unit(add(prev.t, s[0].t)), k }
      run.push(...s.slice(1))
    }
  }
  return runs
}

const isTight = (s: Sample, r: number): boolean => Math.abs(s.k) * r > 0.8

function pieces(run: Sample[], r: number, out: Contour[]): void {
  let open: Sample[] = []
  const flush = (): void => {
    if (open.length) out.push(oriented(runOutline(open, r), true))
    open = []
  }
  for (const s of run) {
    if (isTight(s, r)) {
      flush()
      out.push(disc(s.p, r))
    } else {
      open.push(s)
    }
  }
  flush()
}

/** Filled outlines of the stroke of `subs` with half-width `r`, round caps and round joins. */
export function strokeOutline(subs: SubPath[], r: number): Contour[] {
  const out: Contour[] = []
  for (const sp of subs) {
    const total = sp.segments.reduce((n, s) => n + segmentLength(s), 0)
    if (total < 0.05) {
      out.push(disc(sp.start, r))
      continue
    }
    const runs = runsOf(sp)
    if (!runs.length) continue
    const first = runs[0][0]
    const lastRun = runs[runs.length - 1]
    const last = lastRun[lastRun.length - 1]
    const smoothClose = len(sub(first.p, last.p)) < 1e-4 && angleBetween(last.t, first.t) <= CORNER
    if (smoothClose && runs.length === 1 && !runs[0].some((s) => isTight(s, r))) {
      const loop = runs[0].slice(0, -1)
      loop[0] = { p: first.p, t: unit(add(first.t, last.t)), k: (first.k + last.k) / 2 }
      const a = loopOutline(loop, 1, r)
      const b = loopOutline(loop, -1, r)
      const [outer, inner] = Math.abs(signedArea(a)) >= Math.abs(signedArea(b)) ? [a, b] : [b, a]
      out.push(oriented(outer, true), oriented(inner, false))
      continue
    }
    if (smoothClose && runs.length > 1) {
      // The loop runs smoothly through its start: the last run continues into the first.
      const tail = runs.pop() as Sample[]
      runs[0] = [...tail.slice(0, -1), { ...first, t: unit(add(first.t, last.t)) }, ...runs[0].slice(1)]
    }
    for (const run of runs) pieces(run, r, out)
  }
  return out
}

const fmt = (n: number): string => {
  const v = Math.round(n * 1000) / 1000
  return Object.is(v, -0) ? '0' : String(v)
}

/** Path data for contours, moved by (dx, dy). */
export function contoursToPath(contours: Contour[], dx = 0, dy = 0): string {
  const p = (q: Pt): string => `${fmt(q.x + dx)} ${fmt(q.y + dy)}`
  return contours
    .map((c) => {
      let d = `M${p(c[0])}`
      for (let i = 1; i <= c.length; i++) {
        const q = c[i % c.length]
        if (q.on) {
          d += `L${p(q)}`
        } else {
          const next = c[(i + 1) % c.length]
          d += `Q${p(q)} ${p(next)}`
          i++
        }
      }
      return d + 'Z'
    })
    .join('')
}
