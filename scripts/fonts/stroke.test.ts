/*
 * Checks strokeOutline against plain geometry instead of stored outlines. Each sample path is
 * parsed and flattened to polylines, its outline is flattened to polygons, and a grid of points is
 * tested both ways: a point should be filled exactly when it lies within the half-width of the
 * art. Further cases check contour winding and that parsePath reads equivalent spellings alike.
 */
import { describe, expect, it } from 'vitest'
import { parsePath, type Pt, type Segment, type SubPath } from './path'
import { strokeOutline, type Contour } from './stroke'

/** Points along the art itself, finely spaced. */
function flattenPath(subs: SubPath[]): Pt[][] {
  // A sub-path without segments becomes a single point, a case `distance` handles separately.
  return subs.map((s) => {
    const pts: Pt[] = [s.start]
    for (const seg of s.segments) pts.push(...flattenSegment(seg))
    return pts
  })
}

function flattenSegment(seg: Segment): Pt[] {
  if (seg.kind === 'L') return [seg.to]
  const out: Pt[] = []
  for (let i = 1; i <= 24; i++) {
    const t = i / 24
    const u = 1 - t
    out.push({
      x: u * u * u * seg.from.x + 3 * u * u * t * seg.c1.x + 3 * u * t * t * seg.c2.x + t * t * t * seg.to.x,
      y: u * u * u * seg.from.y + 3 * u * u * t * seg.c1.y + 3 * u * t * t * seg.c2.y + t * t * t * seg.to.y,
    })
  }
  return out
}

/** A contour's outline as a fine polygon (quadratics sampled). */
function flattenContour(c: Contour): Pt[] {
  const out: Pt[] = []
  for (let i = 0; i < c.length; i++) {
    const p = c[i]
    if (p.on) {
      out.push(p)
      continue
    }
    // The neighbours are taken as on-curve points, so a contour must not hold two control points
    // in a row. The index wraps because the last control may lead back to the first point.
    const a = c[(i - 1 + c.length) % c.length]
    const b = c[(i + 1) % c.length]
    for (let k = 1; k < 8; k++) {
      const t = k / 8
      const u = 1 - t
      out.push({ x: u * u * a.x + 2 * u * t * p.x + t * t * b.x, y: u * u * a.y + 2 * u * t * p.y + t * t * b.y })
    }
  }
  return out
}

/**
 * Counts signed crossings of the horizontal line through q, on one side of it. One end of each
 * edge's y range is inclusive and the other exclusive, so a vertex level with q is not counted
 * twice.
 */
function winding(poly: Pt[], q: Pt): number {
  let w = 0
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i]
    const b = poly[(i + 1) % poly.length]
    const side = (b.x - a.x) * (q.y - a.y) - (q.x - a.x) * (b.y - a.y)
    if (a.y <= q.y && b.y > q.y && side > 0) w++
    else if (a.y > q.y && b.y <= q.y && side < 0) w--
  }
  return w
}

function distance(lines: Pt[][], q: Pt): number {
  let best = Infinity
  for (const pts of lines) {
    if (pts.length === 1) best = Math.min(best, Math.hypot(q.x - pts[0].x, q.y - pts[0].y))
    for (let i = 1; i < pts.length; i++) {
      const a = pts[i - 1]
      const b = pts[i]
      const dx = b.x - a.x
      const dy = b.y - a.y
      const l2 = dx * dx + dy * dy
      // Clamping to the piece's ends makes the region within r end in half circles, which matches
      // round caps.
      const t = l2 ? Math.max(0, Math.min(1, ((q.x - a.x) * dx + (q.y - a.y) * dy) / l2)) : 0
      best = Math.min(best, Math.hypot(q.x - (a.x + t * dx), q.y - (a.y + t * dy)))
    }
  }
  return best
}

/** Points the outline gets wrong: inside it but farther than r from the art, or near the art but outside it. */
function mismatches(d: string, r = 1): string[] {
  const subs = parsePath(d)
  const art = flattenPath(subs)
  const polys = strokeOutline(subs, r).map(flattenContour)
  const bad: string[] = []
  const xs = art.flat().map((p) => p.x)
  const ys = art.flat().map((p) => p.y)
  for (let x = Math.min(...xs) - r - 0.4; x <= Math.max(...xs) + r + 0.4; x += 0.15) {
    for (let y = Math.min(...ys) - r - 0.4; y <= Math.max(...ys) + r + 0.4; y += 0.15) {
      const q = { x, y }
      const dist = distance(art, q)
      // Points this close to the edge are skipped, since both sides are approximations and could
      // disagree there.
      if (Math.abs(dist - r) < 0.08) continue
      // Windings are summed over all contours before the zero test: overlapping pieces stay
      // filled, while in a ring's hole +1 and -1 cancel.
      const filled = polys.reduce((w, p) => w + winding(p, q), 0) !== 0
      if (filled !== dist < r) bad.push(`${x.toFixed(1)},${y.toFixed(1)}`)
    }
  }
  return bad
}

describe('strokeOutline', () => {
  it.each([
    ['a chevron (a sharp corner)', 'M9 6l6 6l-6 6'],
    ['a full circle without Z', 'M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0'],
    ['a dot', 'M12 12h.01'],
    ['a rounded rectangle', 'M3 7a2 2 0 0 1 2 -2h14a2 2 0 0 1 2 2v10a2 2 0 0 1 -2 2h-14a2 2 0 0 1 -2 -2z'],
    ['two strokes in one path', 'M4 6h16M4 12h16'],
    ['a closed triangle', 'M5 5L19 5L12 18Z'],
    ['a circle tighter than the stroke', 'M11 12a1 1 0 1 0 2 0a1 1 0 1 0 -2 0'],
    ['a star point with tight bends', 'M17.8 20.817l-2.172 1.138a.392 .392 0 0 1 -.568 -.41l.415 -2.411l-1.757 -1.707'],
    ['smooth shorthand curves', 'M3 12c2 -4 4 -4 6 0s4 4 6 0t4 0'],
  ])('%s is filled exactly where the stroke paints', (_case, d) => {
    expect(mismatches(d)).toEqual([])
  })

  it('winds every piece the same way and the hole of a ring the other way', () => {
    const ring = strokeOutline(parsePath('M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0'), 1)
    expect(ring).toHaveLength(2)
    // Twice the signed area; only its sign is used.
    const area = (c: Contour) => c.reduce((a, p, i) => a + p.x * c[(i + 1) % c.length].y - c[(i + 1) % c.length].x * p.y, 0)
    expect(Math.sign(area(ring[0]))).toBe(-Math.sign(area(ring[1])))
    // The chevron splits at its corner into two pieces and the line adds a third; with opposite
    // windings, overlaps could cancel to a gap.
    const pieces = strokeOutline(parsePath('M9 6l6 6l-6 6M4 6h16'), 1)
    expect(new Set(pieces.map((c) => Math.sign(area(c)))).size).toBe(1)
  })
})

describe('parsePath', () => {
  it.each([
    ['relative and absolute forms agree', 'm2 3l4 0v5h-4z', 'M2 3L6 3V8H2Z'],
    ['arc flags written together', 'M2 2a3 3 0 013 3', 'M2 2a3 3 0 0 1 3 3'],
    ['implicit line-tos after a move', 'M1 1 4 1 4 4', 'M1 1L4 1L4 4'],
    ['compact numbers', 'M.5.5l.5-.5', 'M0.5 0.5L1 0'],
  ])('%s', (_case, a, b) => {
    expect(parsePath(a)).toEqual(parsePath(b))
  })

  it('rejects data it cannot read', () => {
    // Here x is neither a command letter nor a number, so the tokenizer throws before any command
    // is read.
    expect(() => parsePath('M1 1 L x')).toThrow()
  })
})
