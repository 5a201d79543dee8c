// The envelope every reply of the shop's action API comes in.

export interface ReplyEnvelope {
  error_code: number | string
  error_desc?: string
  /** A few cart and address actions carry their failure message here. */
  msg?: string
  paged?: Paged
}

export interface Paged {
  page?: number
  size?: number
  total?: number
  /** 1 while another page exists. */
  more: number
}

/** A reply: the envelope plus the action's own fields. */
export type Reply<T = Record<string, unknown>> = ReplyEnvelope & T
