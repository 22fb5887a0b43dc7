// For the server's tests: the whole seeded world (every seed file, as the running server has it),
// reseeded afresh by each call.
import { createApp, type DemoApp } from './app.ts'
import { ReplyNow, type OpContext, type Reply } from './core.ts'
import { resetDb, type Member } from './db.ts'
import { resetClock } from './lib/clock.ts'

let loaded: Promise<DemoApp> | undefined

/** The world reseeded afresh, on the host's clock (a test that set the clock leaves it behind). */
export async function freshWorld(): Promise<DemoApp> {
  loaded ??= createApp({ log: () => {}, testSwitches: false })
  const app = await loaded
  resetClock()
  resetDb()
  return app
}

/** Runs any operation of the world as `member` would (a refusal thrown inside is answered). */
export async function callOp(app: DemoApp, op: string, data: Record<string, unknown>, member: Member | null, fields: Record<string, string> = {}): Promise<Reply & { data: any }> {
  const handler = app.ops[op]
  if (!handler) throw new Error('no operation ' + op)
  try {
    return (await handler({ op, data, member, fields, env: {}, req: { headers: { host: '127.0.0.1:8790' } } } as unknown as OpContext)) as Reply & { data: any }
  } catch (e) {
    if (e instanceof ReplyNow) return e.reply as Reply & { data: any }
    throw e
  }
}
