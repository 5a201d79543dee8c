// Compression of text responses (brotli or gzip, as the client accepts), with node's own zlib.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ReadStream } from 'node:fs'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip, type InputType } from 'node:zlib'

export type Encoding = 'br' | 'gzip'


const COMPRESSIBLE = /^(text\/|application\/(javascript|json|xml|manifest\+json)|image\/svg\+xml|font\/(ttf|otf)|application\/(x-font-ttf|font-sfnt))/i

const brotli = promisify(brotliCompress) as (buf: InputType, opts: object) => Promise<Buffer>
const gz = promisify(gzip) as (buf: InputType, opts: object) => Promise<Buffer>

/** Quick settings for answers made per request; the best ones for hashed build files, made once. */
function compress(body: Buffer, enc: Encoding, best: boolean): Promise<Buffer> {
  if (enc === 'gzip') return gz(body, { level: best ? 9 : 6 })
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: best ? constants.BROTLI_MAX_QUALITY : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  })
}

/** The encoding to answer with: brotli before gzip, anything refused with q=0 left out. */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = new Map<string, number>()
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    accepted.set(name, q === undefined ? 1 : Number(q))
  }
  const weight = (enc: Encoding) => accepted.get(enc) ?? accepted.get('*') ?? 0
  if (weight('br') > 0) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return null
}

function addVary(reply: FastifyReply): void {
  const vary = String(reply.getHeader('vary') ?? '')
  if (!/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
}

async function readAll(stream: ReadStream): Promise<Buffer> {
  const parts: Buffer[] = []
  for await (const part of stream) parts.push(part as Buffer)
  return Buffer.concat(parts)
}

/**
 * Compresses text answers of any size, unless packing makes them no smaller: strings and buffers (API replies, pictures, pages)
 * and files read from disk (the build). Other streams (paced package downloads), ranges and answers
 * without a body pass unchanged. Build files under `immutablePrefix` have hashed names, so their
 * compressed forms are kept: the quick form serves at once while the best one is made beside it.
 */
export function installCompression(app: FastifyInstance, opts: { immutablePrefix?: string } = {}): void {
  const kept = new Map<string, Buffer>()
  const making = new Set<string>()

  function keepBest(key: string, body: Buffer, enc: Encoding): void {
    if (making.has(key)) return
    making.add(key)
    compress(body, enc, true)
      .then((out) => void (out.length < body.length && kept.set(key, out)))
      .catch(() => undefined)
      .finally(() => making.delete(key))
  }

  app.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const status = reply.statusCode
    if (req.method === 'HEAD' || status < 200 || status === 204 || status === 206 || status === 304) return payload
    if (reply.getHeader('content-encoding')) return payload
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload
    const fromDisk = payload instanceof ReadStream
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload) && !fromDisk) return payload
    addVary(reply)
    const enc = pickEncoding(req.headers['accept-encoding'])
    if (!enc) return payload

    const path = req.url.split('?')[0]
    const key = `${enc} ${path}`
    const immutable = !!opts.immutablePrefix && fromDisk && status === 200 && path.startsWith(opts.immutablePrefix)
    let out = immutable ? kept.get(key) : undefined
    if (out) (payload as ReadStream).destroy()
    else {
      const body = fromDisk ? await readAll(payload as ReadStream) : Buffer.isBuffer(payload) ? payload : Buffer.from(payload as string)
      out = await compress(body, enc, false)
      if (immutable) keepBest(key, body, enc)
      // Small files count too (each is a request on the first screen); only a body packing cannot
      // shrink is sent as it is (read into memory when it came from disk).
      if (out.length >= body.length) return body
    }
    reply.header('content-encoding', enc)
    // The length and byte ranges of the plain file no longer apply; fastify sets the new length.
    reply.removeHeader('content-length')
    reply.removeHeader('accept-ranges')
    return out
  })
}
