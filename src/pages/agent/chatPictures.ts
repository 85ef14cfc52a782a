// The app's own pictures in the chat's header. The start fetches them while the browser is idle,
// with the chat's chunk, so that the first chat opened draws them without waiting for a fetch.
import { assetUrl } from '@/utils/assets'

export const CHAT_PICTURES = {
  price: '/static/icon/coin.png',
  count: '/static/icon/hot.png',
  rank: '/static/icon/agent/rank.png',
  heart: '/static/icon/agent/heart.png',
  balance: '/static/icon/wallet/coin.png',
} as const

// Held, so that the pictures stay in the page's memory until the chat shows them.
const held: HTMLImageElement[] = []

/** Starts fetching the chat's pictures, once. */
export function fetchChatPictures(): void {
  if (held.length > 0 || typeof Image === 'undefined') return
  for (const path of Object.values(CHAT_PICTURES)) {
    const url = assetUrl(path)
    if (url === '') continue
    const picture = new Image()
    picture.decoding = 'async'
    picture.src = url
    held.push(picture)
  }
}
