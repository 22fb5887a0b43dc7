/**
 * The reply of every operation. `error` is "0" on success (compare loosely: 0 counts too).
 * A body that is not JSON reaches the callback as its text, so `error` may be absent.
 */
export interface ServiceReply<T = any> {
  error?: string | number
  message?: string
  data?: T
  [field: string]: any
}

export type ServiceCallback = (reply: ServiceReply) => void

/** Parameter record of an operation. */
export type ServiceParams = Record<string, unknown> | object

export interface OperationFlags {
  noLoading?: boolean
  checkToken?: boolean
}
