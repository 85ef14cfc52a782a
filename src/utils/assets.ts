import { shallowRef } from 'vue'

// The app names its artwork by paths such as "/static/icon/chat_w.png". The files live in
// src/static and are bundled with hashed names, so a table turns a named path into its URL. Only
// the start screen's pictures ship with the first screen: the table of them all is a chunk of its
// own (`loadAssets`), fetched once that screen has painted, and every other screen opens only after
// it is here.
const startPictures = import.meta.glob('../static/images/logo.png', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

const OWN = '/static/'

// Reactive, so that a picture rendered before the table came shows once it has.
const table = shallowRef<Readonly<Record<string, string>>>(
  Object.fromEntries(Object.entries(startPictures).map(([file, url]) => [file.slice('..'.length), url])),
)
let complete = false
let loading: Promise<void> | null = null

/** Loads the table of every picture, once; a failed load is tried again by the next call. */
export function loadAssets(): Promise<void> {
  loading ??= import('./assetTable').then(
    ({ assetTable }) => {
      complete = true
      table.value = assetTable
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
  const url = table.value[path]
  if (url !== undefined) return url
  return !complete && path.startsWith(OWN) ? '' : path
}
