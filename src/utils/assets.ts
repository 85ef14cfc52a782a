// The app names its artwork by paths such as "/static/icon/chat_w.png". The files live in
// src/static and are bundled with hashed names, so this table turns a named path into its URL.
const files = import.meta.glob('../static/**/*.{png,jpg,jpeg,gif,svg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

const byPath: Record<string, string> = {}
for (const [file, url] of Object.entries(files)) byPath[file.slice('..'.length)] = url

/** The URL of one of the app's own images; any other address is returned unchanged. */
export function assetUrl(path: string): string {
  return byPath[path] ?? path
}
