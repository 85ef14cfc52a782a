import { afterEach, describe, expect, it, vi } from 'vitest'
import { createClipboard } from './clipboard'

type AsyncClipboard = Pick<Clipboard, 'writeText' | 'readText'>

/** The copy command, as a page over plain http has it: it records what the focused field had selected. */
function copyCommand(answer: boolean | 'throws') {
  const copied: string[] = []
  const exec = vi.fn((command: string) => {
    const area = document.activeElement
    if (area instanceof HTMLTextAreaElement) copied.push(area.value.slice(area.selectionStart, area.selectionEnd))
    if (answer === 'throws') throw new DOMException('not allowed', 'SecurityError')
    return command === 'copy' && answer
  })
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
  return { exec, copied }
}

afterEach(() => {
  delete (document as { execCommand?: unknown }).execCommand
  document.body.innerHTML = ''
})

describe('browser clipboard', () => {
  it('writes through the asynchronous clipboard where the browser has it', async () => {
    const writeText = vi.fn(async () => undefined)
    const command = copyCommand(true)
    await createClipboard({ clipboard: () => ({ writeText }) as unknown as AsyncClipboard }).writeText('邀请码 AB12')
    expect(writeText).toHaveBeenCalledWith('邀请码 AB12')
    expect(command.exec).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'has no asynchronous clipboard (plain http)', clipboard: undefined },
    {
      name: 'has one that refuses',
      clipboard: { writeText: async () => Promise.reject(new DOMException('Document is not focused.', 'NotAllowedError')) },
    },
  ])('copies a hidden selection when the page $name, and gives the focus back', async ({ clipboard }) => {
    const command = copyCommand(true)
    const composer = document.body.appendChild(document.createElement('input'))
    composer.focus()
    await createClipboard({ clipboard: () => clipboard as AsyncClipboard | undefined }).writeText('太好玩啦\nhttps://web.test/?agentId=42')
    expect(command.exec).toHaveBeenCalledWith('copy')
    expect(command.copied).toEqual(['太好玩啦\nhttps://web.test/?agentId=42'])
    expect(document.querySelector('textarea')).toBeNull()
    expect(document.activeElement).toBe(composer)
  })

  it.each<{ name: string; command: boolean | 'throws' | null }>([
    { name: 'is missing', command: null },
    { name: 'answers false', command: false },
    { name: 'throws', command: 'throws' },
  ])('rejects when the copy command $name and leaves no text area behind', async ({ command }) => {
    if (command !== null) copyCommand(command)
    const write = createClipboard({ clipboard: () => undefined }).writeText('x')
    await expect(write).rejects.toThrow(/refused/)
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('reads text where the browser lets it, and rejects where it has no way', async () => {
    const readText = async () => 'AB12'
    await expect(createClipboard({ clipboard: () => ({ readText }) as unknown as AsyncClipboard }).readText()).resolves.toBe('AB12')
    await expect(createClipboard({ clipboard: () => undefined }).readText()).rejects.toThrow(/not available/)
  })
})
