// One key per order the customer means to make. A create whose reply was lost may have made the
// order all the same; sent again with the same key, the server answers with that order instead of
// making a second. The key changes as soon as anything in the request does.
import { randomKey } from '../../../platform/system'

export const SUBMIT_KEY_FIELD = 'submit_key'

export function createSubmitKeys(make: () => string = randomKey) {
  let intent: string | null = null
  let key = ''
  return {
    /** The request with its key: the same key while the request is the same. */
    sign<T extends Record<string, unknown>>(request: T): T & { [SUBMIT_KEY_FIELD]: string } {
      const i = JSON.stringify(request)
      if (i !== intent) {
        intent = i
        key = make()
      }
      return { ...request, [SUBMIT_KEY_FIELD]: key }
    },
    /** The order was made: whatever comes next is another one. */
    done(): void {
      intent = null
    },
  }
}
