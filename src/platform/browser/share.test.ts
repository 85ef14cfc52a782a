import { describe, expect, it, vi } from 'vitest'
import { createFakeClipboard } from '@/testing/fakeDevices'
import type { ShareContent } from '../types'
import { createShare, type WebShare } from './share'

const CHAT: ShareContent = { summary: '太好玩啦！我发现了一款超好玩的AI聊天软件，赶快来试试吧~~', href: 'https://web.test/?agentId=42' }

function sheet(webShare: WebShare | undefined) {
  const clipboard = createFakeClipboard()
  return { clipboard, share: createShare({ clipboard: clipboard.service, webShare: () => webShare }) }
}

describe('browser share', () => {
  it('hands the summary, link and title to the system sheet where there is one', async () => {
    const share = vi.fn(async () => undefined)
    const s = sheet({ share })
    await expect(s.share.share({ ...CHAT, title: '栖语' })).resolves.toBe('shared')
    expect(share).toHaveBeenCalledWith({ title: '栖语', text: CHAT.summary, url: CHAT.href })
    expect(s.clipboard.writes).toEqual([])
  })

  it('shares a summary without a link as text alone', async () => {
    const share = vi.fn(async () => undefined)
    await sheet({ share }).share.share({ summary: '🌈 给你推荐\n🔗 这是我的邀请码：AB12', href: '' })
    expect(share).toHaveBeenCalledWith({ text: '🌈 给你推荐\n🔗 这是我的邀请码：AB12' })
  })

  it('is a quiet no when the user closes the sheet: nothing is copied', async () => {
    const s = sheet({ share: async () => Promise.reject(new DOMException('Share canceled', 'AbortError')) })
    await expect(s.share.share(CHAT)).resolves.toBe('cancelled')
    expect(s.clipboard.writes).toEqual([])
  })

  it.each<{ name: string; webShare: WebShare | undefined; text: string; content?: ShareContent }>([
    { name: 'the browser has no sheet (plain http, a desktop)', webShare: undefined, text: `${CHAT.summary}\n${CHAT.href}` },
    { name: 'the browser has no sheet, for a summary without a link', webShare: {}, content: { summary: 'AB12', href: '' }, text: 'AB12' },
    {
      name: 'the sheet refuses (no fresh tap)',
      webShare: { share: async () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError')) },
      text: `${CHAT.summary}\n${CHAT.href}`,
    },
    {
      name: 'the sheet cannot take this content',
      webShare: { share: async () => Promise.reject(new Error('called')), canShare: () => false },
      text: `${CHAT.summary}\n${CHAT.href}`,
    },
  ])('copies the summary and the link when $name, and says it copied', async ({ webShare, text, content = CHAT }) => {
    const s = sheet(webShare)
    await expect(s.share.share(content)).resolves.toBe('copied')
    expect(s.clipboard.writes).toEqual([text])
  })

  it('rejects when neither a sheet nor the clipboard takes the text', async () => {
    const s = sheet(undefined)
    s.clipboard.refuse = true
    await expect(s.share.share(CHAT)).rejects.toThrow(/refused/)
  })
})
