// Test switches: make the next matching operations misbehave the way a real server or network can.
import type { ServerResponse } from 'node:http'

export const FAULT_KINDS = ['101', '110', '500html', 'delay', 'timeout', 'malformed', 'partial', 'cut'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  /** Operation name, or "*" for any operation. */
  op: string
  kind: FaultKind
  /** Matching requests still to hit. */
  times: number
  /** delay: how long to wait before answering normally; timeout: how long to hold before dropping. */
  ms: number
}

/** The client gives up after 60 s; hold a little longer than that. */
export const TIMEOUT_HOLD_MS = 65_000
export const DEFAULT_DELAY_MS = 3_000

let faults: Fault[] = []
const held = new Set<() => void>()

/** Validates a fault request body; answers the fault or an error text. */
export function parseFault(body: unknown): Fault | string {
  if (!body || typeof body !== 'object') return 'body must be a JSON object'
  const b = body as Record<string, unknown>
  const kind = b.kind
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    return `kind must be one of ${FAULT_KINDS.join(', ')}`
  }
  const op = b.op === undefined || b.op === '' ? '*' : b.op
  if (typeof op !== 'string') return 'op must be a text'
  const times = b.times === undefined ? 1 : b.times
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return 'times must be a positive integer'
  const fallbackMs = kind === 'timeout' ? TIMEOUT_HOLD_MS : DEFAULT_DELAY_MS
  const ms = b.ms === undefined ? fallbackMs : b.ms
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return 'ms must be a non-negative number'
  return { op, kind: kind as FaultKind, times, ms }
}

export function addFault(f: Fault): void {
  faults.push(f)
}

export function listFaults(): Fault[] {
  return faults.map((f) => ({ ...f }))
}

/** Takes one use of the first fault that matches `op` (oldest first). */
export function takeFault(op: string): Fault | null {
  const i = faults.findIndex((f) => f.op === '*' || f.op === op)
  if (i < 0) return null
  const f = faults[i]
  f.times -= 1
  if (f.times <= 0) faults.splice(i, 1)
  return { ...f }
}

/** Clears every switch and lets go of every held request. */
export function resetFaults(): void {
  faults = []
  for (const release of [...held]) release()
  held.clear()
}

/** Waits `ms`; resolves early when faults are reset or the client goes away. */
export function hold(ms: number, res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const release = () => {
      clearTimeout(timer)
      held.delete(release)
      res.off('close', release)
      resolve()
    }
    const timer = setTimeout(release, ms)
    held.add(release)
    res.on('close', release)
  })
}

export const FAULT_REPLIES = {
  '101': { error: '101', message: '登录已失效，请重新登录', data: {} },
  '110': { error: '110', message: '请先开启定位', data: {} },
  partial: { error: '0', message: '' },
} as const

export const MALFORMED_BODY = '{"error":"0","message":"","data":{"items":[{"id":'
export const HTML_500_BODY =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>500 Internal Server Error</h1></body></html>'
