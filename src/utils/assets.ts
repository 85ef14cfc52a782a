// The app names its artwork by paths such as "/static/icon/chat_w.png". The files live in
// src/static and are bundled with hashed names, so this table turns a named path into its URL.
// A name is matched without its extension: the pictures are stored as WebP (drawn so by
// scripts/artwork/render.mjs), and the screens go on naming them as they always have.
const files = import.meta.glob('../static/**/*.{png,jpg,jpeg,gif,svg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

const withoutExtension = (path: string) => path.replace(/\.[a-z]+$/i, '')

const byName: Record<string, string> = {}
for (const [file, url] of Object.entries(files)) byName[withoutExtension(file.slice('..'.length))] = url

/** The URL of one of the app's own images; any other address is returned unchanged. */
export function assetUrl(path: string): string {
  return (path.startsWith('/static/') && byName[withoutExtension(path)]) || path
}
