// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { preconnectTags } from './api-preconnect.mjs'

describe('the preconnect to the API server', () => {
  it.each([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['https://api.example.com/', 'https://api.example.com'],
    [' https://api.example.com:8443/base/path?x=1 ', 'https://api.example.com:8443'],
  ])('names the origin of %j', (baseUrl, origin) => {
    expect(preconnectTags(baseUrl)).toEqual([
      { tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: '' }, injectTo: 'head' },
    ])
  })

  it.each([undefined, '', '   ', 'api.example.com', '/api', 'ftp://files.example.com', 'javascript:alert(1)'])(
    'is left out for the setting %j',
    (baseUrl) => {
      expect(preconnectTags(baseUrl)).toEqual([])
    },
  )
})
