import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// The layering the code keeps, imports pointing down only: screens over components, components over
// the store, the services, the session and the platform, all of them over the pure helpers, the
// config and the wire types. The stand-in shares only src/api with the app: the wire types and the
// operations' table. A reach counts however many imports it goes through.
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

// An import of types alone (`import type`, `export type`) leaves nothing in the build: it is no reach.
const TYPE_ONLY = /(^|[^\w.])(?:import|export)\s+type\s+(?!from\b)[^'"]*?from\s*['"][^'"]+['"]/gm

/** The modules a file needs when it runs: every import but those of types alone. */
function runtimeImportsOf(file: string, text = readFileSync(join(root, file), 'utf8')): string[] {
  return importsOf(file, text.replace(TYPE_ONLY, '$1'))
}

/** Module → the modules it imports at run time, each named by its file ("src/store" → "src/store/index.ts"). */
type Graph = ReadonlyMap<string, readonly string[]>

function importGraph(dirs: string[]): Graph {
  const files = new Set(dirs.flatMap((d) => sources(d)))
  const resolveModule = (path: string) =>
    [path, `${path}.ts`, `${path}.vue`, `${path}/index.ts`].find((p) => files.has(p)) ?? path
  return new Map([...files].map((f) => [f, runtimeImportsOf(f).map(resolveModule)]))
}

/** A layer's files, and which modules they may reach, directly or through others. */
interface LayerRule {
  layer: string
  mayReach: (module: string) => boolean
}

const ofApp = (module: string) => within(module, 'src') || within(module, 'server')
const inAny = (module: string, dirs: string[]) => dirs.some((d) => within(module, d))

const RULES: LayerRule[] = [
  // Helpers are pure: they reach other helpers, the wire types and config, never a service. A config
  // module passes only while it reaches nothing more itself: the route facts, not the screens' loaders.
  { layer: 'src/utils', mayReach: (m) => !ofApp(m) || inAny(m, ['src/utils', 'src/api', 'src/config']) },
  { layer: 'src/api', mayReach: (m) => !ofApp(m) || within(m, 'src/api') },
  ...['src/services', 'src/store', 'src/platform'].map((layer) => ({
    layer,
    mayReach: (m: string) => !inAny(m, ['src/pages', 'src/components']),
  })),
  { layer: 'src/components', mayReach: (m) => !within(m, 'src/pages') },
  { layer: 'server', mayReach: (m) => !within(m, 'src') || within(m, 'src/api') },
]

/**
 * Every way a layer's file reaches a module it may not, as the chain of imports that gets there
 * ("a → b → c"). Each file's imports are followed breadth first, so a chain is a shortest one; a
 * module it may not reach ends the chain and is not followed further.
 */
function reachesAgainst(graph: Graph, rules: LayerRule[]): string[] {
  return rules.flatMap(({ layer, mayReach }) =>
    [...graph.keys()].filter((f) => within(f, layer)).flatMap((start) => {
      const via = new Map<string, string | null>([[start, null]])
      const queue = [start]
      const found: string[] = []
      while (queue.length > 0) {
        const module = queue.shift()!
        for (const next of graph.get(module) ?? []) {
          if (via.has(next)) continue
          via.set(next, module)
          if (mayReach(next)) {
            queue.push(next)
            continue
          }
          const chain = [next]
          for (let m = via.get(next); m; m = via.get(m)) chain.unshift(m)
          found.push(chain.join(' → '))
        }
      }
      return found
    }),
  )
}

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

  it('leaves out imports of types alone when it reads what a file needs at run time', () => {
    const text = [
      "import type { A } from '@/platform'",
      "export type { B } from '@/store'",
      "import { type C, d } from '@/session'",
      "import type from '@/services/odd'",
      "const e = () => import('@/pages/e/e.vue')",
    ].join('\n')
    expect(runtimeImportsOf('src/utils/sample.ts', text)).toEqual(['src/session', 'src/services/odd', 'src/pages/e/e.vue'])
  })

  it.each([
    {
      case: 'a helper that imports a service',
      graph: { 'src/utils/a.ts': ['src/services/toast.ts'] },
      found: ['src/utils/a.ts → src/services/toast.ts'],
    },
    {
      case: 'a helper that reaches the platform through another helper',
      graph: { 'src/utils/a.ts': ['src/utils/b.ts'], 'src/utils/b.ts': ['src/platform/index.ts'], 'src/platform/index.ts': [] },
      found: ['src/utils/a.ts → src/utils/b.ts → src/platform/index.ts', 'src/utils/b.ts → src/platform/index.ts'],
    },
    {
      case: 'a helper that reaches the screens through a config module that loads them lazily',
      graph: {
        'src/utils/open.ts': ['src/config/routes.ts', 'vue'],
        'src/config/routes.ts': ['src/config/routeTable.ts', 'src/pages/a/a.vue', 'src/pages/b/b.vue'],
        'src/config/routeTable.ts': [],
      },
      found: ['src/utils/open.ts → src/config/routes.ts → src/pages/a/a.vue', 'src/utils/open.ts → src/config/routes.ts → src/pages/b/b.vue'],
    },
    {
      case: 'a component that reaches a screen through the store and a service',
      graph: {
        'src/components/C.vue': ['src/store/index.ts'],
        'src/store/index.ts': ['src/services/s.ts'],
        'src/services/s.ts': ['src/utils/u.ts', 'src/pages/p/p.vue'],
        'src/utils/u.ts': [],
      },
      found: [
        'src/services/s.ts → src/pages/p/p.vue',
        'src/store/index.ts → src/services/s.ts → src/pages/p/p.vue',
        'src/components/C.vue → src/store/index.ts → src/services/s.ts → src/pages/p/p.vue',
      ],
    },
    {
      case: 'the stand-in and the wire types reaching a helper',
      graph: { 'server/app.ts': ['server/ops.ts', 'hono'], 'server/ops.ts': ['src/api/operations/index.ts'], 'src/api/operations/index.ts': ['src/utils/json.ts'], 'src/utils/json.ts': [] },
      found: [
        'src/api/operations/index.ts → src/utils/json.ts',
        'server/app.ts → server/ops.ts → src/api/operations/index.ts → src/utils/json.ts',
        'server/ops.ts → src/api/operations/index.ts → src/utils/json.ts',
      ],
    },
    {
      case: 'layers that keep the direction, through a cycle',
      graph: {
        'src/pages/p/p.vue': ['src/components/C.vue', 'src/store/index.ts', 'src/utils/a.ts'],
        'src/components/C.vue': ['src/services/s.ts'],
        'src/services/s.ts': ['src/platform/index.ts', 'src/utils/a.ts'],
        'src/store/index.ts': ['src/services/s.ts', 'src/api/operations/index.ts'],
        'src/utils/a.ts': ['src/utils/b.ts', 'src/config/settings.ts', 'dompurify'],
        'src/utils/b.ts': ['src/utils/a.ts'],
        'src/config/settings.ts': ['src/config/identity.json'],
        'server/app.ts': ['src/api/operations/index.ts'],
        'src/api/operations/index.ts': ['src/api/types.ts'],
      },
      found: [],
    },
  ])('finds $case', ({ graph, found }) => {
    expect(reachesAgainst(new Map(Object.entries(graph)), RULES)).toEqual(found)
  })

  it('the app keeps the direction: no layer reaches, directly or through others, a layer above it', () => {
    const graph = importGraph(['src', 'server'])
    // The graph is read from the files: the store's own imports are in it, resolved to their files.
    expect(graph.get('src/store/index.ts')).toEqual(expect.arrayContaining(['src/utils/debug.ts', 'src/session/index.ts', 'src/api/operations/agentStart.ts']))
    expect(reachesAgainst(graph, RULES)).toEqual([])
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
