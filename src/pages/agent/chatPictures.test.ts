import { afterEach, describe, expect, it, vi } from 'vitest'
import { assetUrl } from '@/utils/assets'
import { CHAT_PICTURES, fetchChatPictures } from './chatPictures'

afterEach(() => vi.restoreAllMocks())

describe("fetching the chat's pictures ahead", () => {
  it('asks for each of them once, by the address the header draws it from', () => {
    const asked: string[] = []
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation((url: string) => void asked.push(url))
    fetchChatPictures()
    fetchChatPictures()
    const wanted = [...new Set(Object.values(CHAT_PICTURES).map(assetUrl))]
    expect(wanted.every((url) => url.includes('/assets/') || url.endsWith('.webp'))).toBe(true)
    expect([...new Set(asked)].sort()).toEqual(wanted.sort())
    expect(asked).toHaveLength(Object.keys(CHAT_PICTURES).length)
  })
})
