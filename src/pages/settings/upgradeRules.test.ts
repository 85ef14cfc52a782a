import { describe, expect, it } from 'vitest'
import { downloadPercent, installedVersionCode, isAllowedPackageUrl, isNewerVersion } from './upgradeRules'

describe('version compare', () => {
  it.each([
    { name: '9 against 9', installed: 9, server: 9, newer: false },
    { name: '9 against 10', installed: 9, server: 10, newer: true },
    { name: '"9" against 10: numbers, not texts', installed: '9', server: 10, newer: true },
    { name: '"10" against 9', installed: '10', server: 9, newer: false },
    { name: '10 against 9', installed: 10, server: 9, newer: false },
    { name: 'no stored code against 1', installed: '', server: 1, newer: true },
    { name: 'no stored code against 0', installed: '', server: 0, newer: false },
    { name: 'a stored code that is no number', installed: 'abc', server: 3, newer: true },
  ])('$name: newer $newer', ({ installed, server, newer }) => {
    expect(isNewerVersion(installed, server)).toBe(newer)
  })

  it.each([
    [9, 9],
    ['12', 12],
    ['', 0],
    [null, 0],
    [Number.NaN, 0],
    ['1.5', 0],
  ])('installed code of %j is %j', (stored, code) => {
    expect(installedVersionCode(stored)).toBe(code)
  })
})

describe('download progress', () => {
  const p = (progress: number, written: number, expected: number) => ({
    progress,
    totalBytesWritten: written,
    totalBytesExpectedToWrite: expected,
  })
  it.each([
    { name: 'the reported percent, as it comes', p: p(42, 420, 1000), size: 5000, percent: 42 },
    { name: 'no total: written against size', p: p(0, 100, 0), size: 300, percent: (100 / 300) * 100 },
    { name: 'no total: capped at 100', p: p(0, 900, 0), size: 300, percent: 100 },
    { name: 'an infinite report: written against size', p: p(Number.POSITIVE_INFINITY, 50, 0), size: 200, percent: 25 },
    { name: 'size 0 once bytes arrive', p: p(0, 1, 0), size: 0, percent: 100 },
    { name: 'size 0 before any byte', p: p(0, 0, 0), size: 0, percent: 0 },
    { name: 'no size at all', p: p(0, 10, 0), size: undefined, percent: 0 },
  ])('$name', ({ p, size, percent }) => {
    expect(downloadPercent(p, size)).toBe(percent)
  })
})

describe('package addresses', () => {
  it.each([
    { url: 'https://cdn.example.test/app.apk', sandbox: false, ok: true },
    { url: 'http://cdn.example.test/app.apk', sandbox: false, ok: false },
    { url: 'http://cdn.example.test/app.apk', sandbox: true, ok: false },
    { url: 'http://127.0.0.1:8787/media/app.apk', sandbox: true, ok: true },
    { url: 'http://localhost:8787/media/app.apk', sandbox: true, ok: true },
    { url: 'http://127.0.0.1:8787/media/app.apk', sandbox: false, ok: false },
    { url: 'file:///sdcard/app.apk', sandbox: true, ok: false },
    { url: 'javascript:alert(1)', sandbox: true, ok: false },
    { url: '/media/app.apk', sandbox: true, ok: false },
    { url: '', sandbox: true, ok: false },
    { url: undefined, sandbox: true, ok: false },
  ])('$url with sandbox $sandbox: $ok', ({ url, sandbox, ok }) => {
    expect(isAllowedPackageUrl(url, sandbox)).toBe(ok)
  })
})
