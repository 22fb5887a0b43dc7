/*
 * Checks the requests and browser helpers that work outside the usual service envelope. The post
 * cases swap in an HTTP driver that records each request and gives a fixed answer, then compare
 * the recorded address, header and form. The helper cases work on the document's cookies and on a
 * stubbed location object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useHttpDriver, type HttpRequest } from '../platform/http'
import { setStorageSync } from '../platform/storage'
import { __CFG, reloadCfg } from './cfg'
import { apilink, apiurl } from './config'
import { captchaUrl, fetchAppVersion, fetchKefuHistory } from './direct'
import { get_cookie, locationToWeb, remove_cookie, set_cookie, wxjspay } from './web'

describe('captcha address', () => {
  it('should name the mobile number and add a random part only for a new picture', () => {
    expect(captchaUrl('13800000000')).toBe(apiurl + '?API=magic/verify&uni_sign=13800000000')
    expect(captchaUrl('13800000000', true)).toMatch(/&uni_sign=13800000000&rand=0\.\d+$/)
  })

  it('should keep typed input from adding fields to the address', () => {
    // Without encoding, the typed "&API=x" would arrive as a second API field; encoded, it stays
    // part of uni_sign.
    expect(captchaUrl('138&API=x')).toBe(apiurl + '?API=magic/verify&uni_sign=138%26API%3Dx')
  })
})

describe('direct posts', () => {
  let sent: HttpRequest[]
  beforeEach(() => {
    sent = []
    useHttpDriver({
      // The comma expression records the request and then yields the answer, so `sent` is filled
      // before the caller resumes.
      request: async (r) => (sent.push(r), { statusCode: 200, data: { error: 0, data: { apk_client_version: '1.0' } } }),
      upload: () => Promise.reject(new Error('not used')),
    })
  })
  afterEach(() => useHttpDriver(null))

  it.each([
    ['the version check with the stored token', () => fetchAppVersion(), 'BIZ', 'magic/appver'],
    ['the customer-service history', () => fetchKefuHistory('stored'), 'CLIENT', 'client/waimai/msg/getmsg_pingtai'],
  ])('should post %s to the bare endpoint with its own form', async (_, call, clientApi, op) => {
    setStorageSync('cuntoken', 'stored')
    // Differs from the stored token on purpose: the TOKEN expected below shows that the version
    // check reads storage, not this field.
    __CFG.TOKEN = 'held-but-not-used-by-the-version-check'
    await expect(call()).resolves.toEqual({ error: 0, data: { apk_client_version: '1.0' } })
    expect(sent[0].url).toBe(apiurl)
    expect(sent[0].header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' })
    // Entries are compared as an ordered list, so moving a field in the form fails the test even
    // when the values are the same.
    expect([...new URLSearchParams(String(sent[0].data)).entries()]).toEqual([
      ['CLIENT_API', clientApi],
      ['CLIENT_OS', ''],
      ['CITY_ID', ''],
      ['CLIENT_VER', ''],
      ['REGISTER_ID', ''],
      ['TOKEN', 'stored'],
      ['data', ''],
      ['API', op],
    ])
    reloadCfg()
  })
})

describe('browser-build helpers', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('should keep prefixed cookies and remove them again', () => {
    set_cookie('closed_appdown', 1, 3600)
    // The number 1 comes back as text, and callers use the bare name while the browser's cookie
    // carries the prefix.
    expect(get_cookie('closed_appdown')).toBe('1')
    expect(document.cookie).toContain(__CFG.C_PREFIX + 'closed_appdown=1')
    remove_cookie('closed_appdown')
    expect(get_cookie('closed_appdown')).toBe('')
  })

  it.each([
    ['a path of the service host', () => locationToWeb('/trade/x', '/pages/index/index'), apilink + 'trade/x?rebackurl=%2Fpages%2Findex%2Findex'],
    ['the payment page', () => wxjspay({ trade_no: '9' }), apilink + 'trade/payment/wxjspay?trade_no=9'],
    ['another site', () => locationToWeb('https://elsewhere.example/x'), ''],
    ['a script link', () => locationToWeb('javascript:alert(1)'), ''],
  ])('should send the browser to %s only under the web root', (_, call, expected) => {
    // A plain object records the assignment to href instead of navigating. A refused address
    // leaves href at its starting value.
    const loc = { href: '' }
    vi.stubGlobal('location', loc)
    call()
    expect(loc.href).toBe(expected)
  })
})
