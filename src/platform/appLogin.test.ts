/*
 * Follows a sign-in request from the asking page to the phone sign-in page and back, and checks
 * the answer given on return. Both callbacks write to one shared list, so its content shows which
 * of them ran, how often and with what. Storage and the page stack are set anew before each test,
 * so a token kept by one cannot answer the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { AppLogin, PHONE_SIGN_IN_PAGE, useAppLoginDriver } from './appLogin'
import { navigateBack, navState, pageMounted, reLaunch, resetNav } from './nav'
import { removeStorageSync, setStorageSync } from './storage'

const top = () => navState.stack[navState.stack.length - 1]

describe('the browser stand-in of the one-tap sign-in', () => {
  const answers: string[] = []
  const ask = () =>
    AppLogin({ success: (t) => void answers.push(`token ${t}`), fail: (m) => void answers.push(`fail "${m}"`) })

  beforeEach(async () => {
    useAppLoginDriver(null)
    answers.length = 0
    removeStorageSync('cuntoken')
    resetNav()
    await reLaunch('/pages/index/index')
    pageMounted(top())
  })

  it('opens the phone sign-in page and hands back the token once the asking page shows again', async () => {
    ask()
    await Promise.resolve()
    expect(top().path).toBe(PHONE_SIGN_IN_PAGE)
    expect(answers).toEqual([])
    // the sign-in road keeps the token, then goes back past its pages
    setStorageSync('cuntoken', 'abc123')
    await navigateBack(1)
    expect(top().path).toBe('/pages/index/index')
    expect(answers).toEqual(['token abc123'])
    // it answered once: a later show of the page says nothing more
    await reLaunch('/pages/index/index')
    expect(answers).toEqual(['token abc123'])
  })

  it('a member who comes back without signing in gets a silent failure', async () => {
    ask()
    await Promise.resolve()
    await navigateBack(1)
    // The message is empty, so the caller has nothing to display.
    expect(answers).toEqual(['fail ""'])
  })
})
