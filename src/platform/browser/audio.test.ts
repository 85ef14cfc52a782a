import { describe, expect, it, vi } from 'vitest'
import { StubMedia } from '@/testing/stubMedia'
import type { AudioFailure } from '../types'
import { createAudio } from './audio'

function player() {
  const media = new StubMedia()
  const made = vi.fn(() => media)
  const audio = createAudio(made)
  const failures: AudioFailure[] = []
  audio.onError((f) => failures.push(f))
  return { media, made, audio, failures }
}

const settled = () => new Promise((r) => setTimeout(r))

describe('browser audio player', () => {
  it('makes its one element on first use, not at start', () => {
    const p = player()
    expect(p.made).not.toHaveBeenCalled()
    p.audio.setSource('blob:a')
    p.audio.setSource('blob:b')
    p.audio.play()
    expect(p.made).toHaveBeenCalledTimes(1)
  })

  it('plays a source from the position asked for once the element knows its length', () => {
    const p = player()
    p.audio.setSource('blob:a')
    p.audio.seek(2.5)
    p.audio.play()
    expect(p.media.src).toBe('blob:a')
    expect(p.media.paused).toBe(false)
    p.media.loaded()
    expect(p.media.currentTime).toBe(2.5)
  })

  it('jumps at once while the length is known, and reads a position that is not a number as the start', () => {
    const p = player()
    p.audio.setSource('blob:a')
    p.media.loaded()
    p.audio.seek(4)
    expect(p.media.currentTime).toBe(4)
    p.audio.seek(Number.NaN)
    expect(p.media.currentTime).toBe(0)
  })

  it('lets go of a source by taking the attribute away, not by loading the page as a source', () => {
    const p = player()
    p.audio.setSource('blob:a')
    p.audio.play()
    p.media.start()
    p.audio.stop()
    expect(p.media.paused).toBe(true)
    expect(p.media.src).toBe('')
    expect(p.media.loads).toBe(1)
  })

  it.each([
    { name: 'the autoplay rule refuses', act: async (m: StubMedia) => m.refuse('NotAllowedError'), reason: 'refused' },
    { name: 'the source does not load', act: async (m: StubMedia) => (m.breakOff(4), m.refuse('NotSupportedError')), reason: 'unplayable' },
    {
      name: 'the play is rejected before the error event',
      act: async (m: StubMedia) => {
        m.refuse('NotSupportedError')
        await settled()
        m.breakOff(4)
      },
      reason: 'unplayable',
    },
  ])('reports once, with its source, when $name', async ({ act, reason }) => {
    const p = player()
    p.audio.setSource('blob:gone')
    p.audio.play()
    await act(p.media)
    await settled()
    expect(p.failures).toEqual([{ src: 'blob:gone', reason, message: expect.any(String) }])
  })

  it('never puts a refusal of a replaced source on the source that replaced it', async () => {
    const p = player()
    p.audio.setSource('blob:a')
    p.audio.play()
    p.media.refuse('NotAllowedError')
    p.audio.setSource('blob:b')
    await settled()
    expect(p.failures).toEqual([])
  })

  it('reports each source that fails, one after the other', async () => {
    const p = player()
    p.audio.setSource('blob:a')
    p.audio.play()
    p.media.start()
    p.media.breakOff(2)
    p.audio.setSource('blob:b')
    p.audio.play()
    p.media.breakOff(4)
    await settled()
    expect(p.failures.map((f) => f.src)).toEqual(['blob:a', 'blob:b'])
  })
})
