import { describe, expect, it } from 'vitest'
import { keepTrailingBlanks } from './http'

describe('the address a request goes to', () => {
  it.each([
    ['/api.php?API=client/member/distribution/share_code ', '/api.php?API=client/member/distribution/share_code%20'],
    ['/api.php?API=a  ', '/api.php?API=a%20%20'],
    ['/api.php?API=a b', '/api.php?API=a b'],
    ['/api.php?API=client/index/index', '/api.php?API=client/index/index'],
  ])('%j keeps its trailing blanks through the browser as %j', (url, sent) => {
    expect(keepTrailingBlanks(url)).toBe(sent)
  })
})
