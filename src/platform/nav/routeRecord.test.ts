import { describe, expect, it } from 'vitest'
import { parseUrl } from './routeRecord'

describe('parseUrl', () => {
  it.each([
    { url: '/pages/agent/chat?id=3', path: 'pages/agent/chat', query: { id: '3' } },
    { url: 'pages/init/init', path: 'pages/init/init', query: {} },
    { url: '/pages/mall/detail?id=5&from=%E6%B4%BB%E5%8A%A8', path: 'pages/mall/detail', query: { id: '5', from: '活动' } },
    { url: '/pages/login/login?redirectUrl=/pages/agent/chat?id=3', path: 'pages/login/login', query: { redirectUrl: '/pages/agent/chat?id=3' } },
  ])('$url', ({ url, path, query }) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })
})
