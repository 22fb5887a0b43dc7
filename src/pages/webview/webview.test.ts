/*
 * Checks which links the web view accepts, when the customer's position is added to them, and
 * which sandbox tokens the frame gets. Links arrive percent-encoded, and null means the link is
 * refused.
 */
import { describe, it, expect } from 'vitest'
import { frameSandbox, webviewLink } from './webview'

const loc = { lng: 116.4, lat: 39.9, address: '北京', CITY_ID: 0 }

describe('webviewLink', () => {
  // Each row passes the link's own origin as the service host, so only "kefu" keeps the position
  // off. The fields join with "&" after an existing query and with "?" otherwise.
  it.each([
    ['https%3A%2F%2Fa.com%2Fp%3Fx%3D1', undefined, loc, 'https://a.com/p?x=1&lng=116.4&lat=39.9&addr=%E5%8C%97%E4%BA%AC'],
    ['https%3A%2F%2Fa.com%2Fp', undefined, loc, 'https://a.com/p?lng=116.4&lat=39.9&addr=%E5%8C%97%E4%BA%AC'],
    ['https%3A%2F%2Fa.com%2Fp', 'kefu', loc, 'https://a.com/p'],
    ['http%3A%2F%2Fa.com', undefined, { lng: '', lat: '', address: '', CITY_ID: 0 }, 'http://a.com?lng=&lat=&addr='],
    ['http%3A%2F%2Fa.com', undefined, { ...loc, CITY_ID: 7 }, 'http://a.com?lng=116.4&lat=39.9&addr=%E5%8C%97%E4%BA%AC&city_id=7'],
  ])('%s from %s', (link, from, l, want) => expect(webviewLink(link, from, l, new URL(want).origin)).toBe(want))

  it('hands the position to the service host only', () => {
    const host = 'https://svc.example'
    expect(webviewLink('https%3A%2F%2Fsvc.example%2Fp', undefined, loc, host)).toBe('https://svc.example/p?lng=116.4&lat=39.9&addr=%E5%8C%97%E4%BA%AC')
    // another site, and one that only looks like the host, open without it
    expect(webviewLink('https%3A%2F%2Fevil.example%2Fp', undefined, loc, host)).toBe('https://evil.example/p')
    // Comparing by prefix would let this host through; the whole origin has to match.
    expect(webviewLink('https%3A%2F%2Fsvc.example.evil.example%2Fp', undefined, loc, host)).toBe('https://svc.example.evil.example/p')
    // Same host name but another scheme, hence another origin.
    expect(webviewLink('http%3A%2F%2Fsvc.example%2Fp', undefined, loc, host)).toBe('http://svc.example/p')
  })
})

describe('frameSandbox', () => {
  const app = 'http://127.0.0.1:8787'
  it.each([
    ['https://evil.example/p', true],
    [app + '/agreement.html', false],
  ])('%s keeps its own origin: %s', (link, own) => {
    const sb = frameSandbox(link, app).split(' ')
    expect(sb).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    expect(sb.some((t) => t.startsWith('allow-top-navigation'))).toBe(false)
    // A page of the app's own origin with both scripts and allow-same-origin could reach the app
    // around it and lift its own sandbox, so it goes without that token.
    expect(sb.includes('allow-same-origin')).toBe(own)
  })

  // The last link is a cut-off escape on which decodeURIComponent throws; it must give null, not
  // an exception.
  it.each([['javascript%3Aalert(1)'], ['data%3Atext%2Fhtml%2C%3Cb%3E'], ['file%3A%2F%2F%2Fetc'], [''], [undefined], ['%E0%A4%A']])(
    'refuses %s',
    (link) => expect(webviewLink(link, undefined, loc)).toBeNull(),
  )
})
