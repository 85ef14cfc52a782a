import { afterEach, describe, expect, it, vi } from 'vitest'
import { debug, redact } from './debug'

describe('debug lines leave the session secrets out', () => {
  it.each([
    {
      name: 'a header set',
      value: { Authorization: 'Bearer tok-1', lang: 'zh_CN' },
      want: { lang: 'zh_CN' },
    },
    {
      name: 'an answer with both token headers',
      value: { status: 200, headers: { Access_token: 'tok-2', access_token: 'tok-3', 'x-trace': 'kept' }, body: { code: 200 } },
      want: { status: 200, headers: { 'x-trace': 'kept' }, body: { code: 200 } },
    },
    {
      name: 'a rejection record inside a list',
      value: [{ status: 403, headers: { ACCESS_TOKEN: 'tok-4' } }],
      want: [{ status: 403, headers: {} }],
    },
  ])('$name', ({ value, want }) => {
    expect(redact(value)).toEqual(want)
    const line = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    debug('test', 'label', value)
    expect(JSON.stringify(line.mock.calls)).not.toMatch(/tok-\d/)
    line.mockRestore()
  })

  it('writes a circular record once and an Error by its name and message', () => {
    const loop: Record<string, unknown> = { a: 1 }
    loop.self = loop
    expect(redact(loop)).toEqual({ a: 1, self: '[circular]' })
    expect(redact(new TypeError('Failed to fetch'))).toEqual({ name: 'TypeError', message: 'Failed to fetch' })
  })
})

describe('debug lines in a production build', () => {
  afterEach(() => vi.unstubAllEnvs())

  it.each([
    { name: 'a development build writes the line', dev: true, lines: 1 },
    { name: 'a production build writes nothing', dev: false, lines: 0 },
  ])('$name', ({ dev, lines }) => {
    vi.stubEnv('DEV', dev)
    const line = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    debug('test', 'label', { Authorization: 'Bearer tok-5' })
    debug('test', 'label')
    expect(line).toHaveBeenCalledTimes(2 * lines)
  })
})

