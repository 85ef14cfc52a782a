import { shallowRef } from 'vue'

// The app names its artwork by paths such as "/static/icon/chat_w.png". The files live in
// src/static and are bundled with hashed names, so a table turns a named path into its URL. A name
// is matched without its extension: the pictures are stored as WebP (drawn so by
// scripts/artwork/render.mjs), and the screens go on naming them as they always have. Only the
// start screen's pictures ship with the first screen: the table of them all is a chunk of its own
// (`loadAssets`), fetched once that screen has painted, and every other screen opens only after it
// is here.
const startPictures = import.meta.glob('../static/images/logo.{png,jpg,jpeg,gif,svg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

const OWN = '/static/'

const withoutExtension = (path: string) => path.replace(/\.[a-z]+$/i, '')

/** Files as the bundler lists them ("../static/…") → URLs, by the app's name without extension. */
function byName(files: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [file, url] of Object.entries(files)) out[withoutExtension(file.startsWith('..') ? file.slice('..'.length) : file)] = url
  return out
}

// Reactive, so that a picture rendered before the table came shows once it has.
const table = shallowRef<Readonly<Record<string, string>>>(byName(startPictures))
let complete = false
let loading: Promise<void> | null = null

/** Loads the table of every picture, once; a failed load is tried again by the next call. */
export function loadAssets(): Promise<void> {
  loading ??= import('./assetTable').then(
    ({ assetTable }) => {
      complete = true
      table.value = byName(assetTable)
    },
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}

/**
 * The URL of one of the app's own images; any other address is returned unchanged. One of its own
 * asked for before the table has come has no address yet: empty text, which fetches nothing.
 */
export function assetUrl(path: string): string {
  if (!path.startsWith(OWN)) return path
  const url = table.value[withoutExtension(path)]
  if (url !== undefined) return url
  return complete ? path : ''
}
