// The trailer the game promotion pages play in the demo and the journeys, recorded by
// scripts/artwork/game-trailer.mjs. Served beside the pictures, without a session, as a video
// element asks for it.
import { readFileSync } from 'node:fs'
import type { StandInApp } from './context'

export const GAME_TRAILER_PATH = '/media/video/game-trailer.webm'

let bytes: Uint8Array | undefined

function trailerBytes(): Uint8Array {
  bytes ??= new Uint8Array(readFileSync(new URL('./assets/game-trailer.webm', import.meta.url)))
  return bytes
}

export function registerGameTrailer(app: StandInApp): void {
  app.get(GAME_TRAILER_PATH, (c) =>
    c.body(trailerBytes().slice(), 200, {
      'content-type': 'video/webm',
      'content-length': String(trailerBytes().length),
      'cache-control': 'public, max-age=86400',
    }),
  )
}
