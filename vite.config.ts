import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { apiPreconnect } from './scripts/api-preconnect.mjs'
import { startShell } from './scripts/start-shell.mjs'
import { startTitles } from './src/locale/startTitles'
import { LOCALE_STORAGE_KEY } from './src/locale/storageKey'

/**
 * Screens whose chunk is compiled eagerly too: nearly all of their code runs as they open. The chat
 * builds its header, message area and composer at once and its messages as the first page comes.
 */
const EAGER_SCREENS = ['/src/pages/agent/chat.vue']

/**
 * Marks the entry chunk (and the chunks of `EAGER_SCREENS`) for eager compiling. A script that
 * opens with this comment has all its functions compiled by Chromium (and the Android web view)
 * while it streams in, off the main thread, rather than one at a time on the main thread as each is
 * first called. The entry holds what the start screen runs, so most of it is called before the
 * first paint; other engines ignore the comment.
 */
function compileEntryEagerly(): Plugin {
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    // After Vite has put its preload table at the top: the comment must open the file.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue
          const screen = chunk.facadeModuleId ?? ''
          if (!chunk.isEntry && !EAGER_SCREENS.some((path) => screen.endsWith(path))) continue
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
          // A source map, where one is made, moves down by the line put in front.
          const mapFile = bundle[`${chunk.fileName}.map`]
          if (mapFile?.type === 'asset') {
            const map = JSON.parse(String(mapFile.source)) as { mappings: string }
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` })
          }
        }
      },
    },
  }
}

export default defineConfig({
  // Screens are written with <script setup> only: the Options API support is left out of the build.
  plugins: [vue({ features: { optionsAPI: false } }), compileEntryEagerly(), apiPreconnect(), startShell(startTitles(), LOCALE_STORAGE_KEY)],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@server': fileURLToPath(new URL('./server', import.meta.url)),
    },
  },
  build: {
    target: 'es2019',
    // Images stay files: inlined, every picture the app names would ride in the entry chunk.
    assetsInlineLimit: 0,
    manifest: true,
    // The stand-in for module preloading in web views without it (older iOS) would ride in the entry
    // chunk; there a chunk's imports are fetched as it is read instead, and the shells read them
    // from the app's own files.
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
})
