// Ending a sign-in, wherever it ends (signing out, a new password): the token goes, and with it
// what was opened under it.
import { db } from '../db.ts'
import { endSessionsOf } from './kefu.ts'

/** Ends a sign-in: its token, and the customer-service chats opened with it. */
export function endSignin(token: string): void {
  db.tokens.delete(token)
  endSessionsOf(token)
}
