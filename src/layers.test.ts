import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// The layering the code keeps: helpers stay below screens and the store, and the stand-in shares
// only src/api with the app: the wire types and the operations' table.
const root = resolve(__dirname, '..')

function sources(dir: string): string[] {
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(join(root, path)).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

/** Every module a file imports, statically or lazily, as a path from the repository root. */
function importsOf(file: string, text = readFileSync(join(root, file), 'utf8')): string[] {
  const specs = [...text.matchAll(/(?:^|[^\w.])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm)]
    .map((m) => m[1] ?? m[2] ?? m[3])
  return specs.map((spec) => {
    if (spec.startsWith('@/')) return join('src', spec.slice(2))
    if (spec.startsWith('@server/')) return join('server', spec.slice('@server/'.length))
    if (spec.startsWith('.')) return relative(root, resolve(root, dirname(file), spec))
    return spec
  })
}

const within = (path: string, dir: string) => path === dir || path.startsWith(`${dir}/`)

const offending = (files: string[], forbidden: string[]) =>
  files.flatMap((f) => importsOf(f).filter((i) => forbidden.some((p) => within(i, p))).map((i) => `${f} → ${i}`))

/** Imports of the app's code (src/) that lie outside src/api. */
const outsideApi = (files: string[]) =>
  files.flatMap((f) => importsOf(f).filter((i) => within(i, 'src') && !within(i, 'src/api')).map((i) => `${f} → ${i}`))

describe('layers', () => {
  it('reads static, lazy, relative and aliased imports', () => {
    const text = [
      "import { a } from '@/store'",
      "import type { B } from '../pages/x.vue'",
      "const c = () => import('@/pages/y/y.vue')",
      "export { d } from './local'",
      "import './side-effect.css'",
    ].join('\n')
    expect(importsOf('src/utils/sample.ts', text)).toEqual(['src/store', 'src/pages/x.vue', 'src/pages/y/y.vue', 'src/utils/local', 'src/utils/side-effect.css'])
  })

  it('nothing in src/utils imports a screen or the store', () => {
    expect(offending(sources('src/utils'), ['src/pages', 'src/store'])).toEqual([])
  })

  it('only the native platform imports the Capacitor plugins: the browser build never reaches them', () => {
    const outside = sources('src').filter((f) => !f.startsWith('src/platform/native/'))
    expect(outside.length).toBeGreaterThan(100)
    expect(offending(outside, ['@capacitor'])).toEqual([])
  })

  it('nothing in server imports the app store', () => {
    expect(offending(sources('server'), ['src/store'])).toEqual([])
  })

  it('of the app, the stand-in imports only src/api, and src/api imports nothing of the app outside it', () => {
    const server = sources('server')
    expect(server.flatMap((f) => importsOf(f)).filter((i) => within(i, 'src/api/operations'))).not.toEqual([])
    expect(outsideApi(server)).toEqual([])
    expect(outsideApi(sources('src/api'))).toEqual([])
  })
})
