import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { StorageService } from '@/platform/types'
import { failed, outcomeOf, type Outcome } from '@/store/outcome'
import { createFakeAudio, createFakeFiles } from '@/testing/fakeDevices'
import { splitReply } from '@/utils/markup'
import {
  base64Part,
  createSpeaker,
  durationSeconds,
  lengthLabel,
  messageKey,
  speakablePart,
  spokenSegmentsText,
} from './chatSpeaker'

// A tiny valid WAV would do; the fake player does not decode, the fake store only needs base64.
const AUDIO = 'data:audio/wav;base64,UklGRiQAAABXQVZF'
const B64 = 'UklGRiQAAABXQVZF'

type SpeechAnswer = Outcome<unknown> | null
/** The outcome of a speech request the server answered with this `success` and `data`. */
const answered = (success: boolean, data: unknown): SpeechAnswer =>
  outcomeOf({ status: 200, headers: {}, body: { success, code: success ? 200 : 500, data } })

describe('what is spoken and how it is keyed', () => {
  it.each([
    { text: '你好（笑）再见', spoken: '你好再见' },
    { text: '你好）再见', spoken: '再见' },
    { text: '（笑）', spoken: '' },
    { text: '你好(笑)', spoken: '你好(笑)' },
    { text: 'a（b（c）d', spoken: 'abd' },
  ])('"$text" speaks "$spoken"', ({ text, spoken }) => {
    expect(speakablePart(text)).toBe(spoken)
  })

  it('only the spoken segments are read: actions, plot and thoughts stay silent', () => {
    expect(speakablePart(spokenSegmentsText(splitReply('【她进门】「挥手」<你好呀>（紧张）')))).toBe('你好呀')
  })

  it.each([
    { id: '12', key: '12' },
    { id: 12, key: '12' },
    { id: '007abc', key: '7' },
    { id: 'usertext1700', key: 'usertext1700' },
    { id: 0, key: '0' },
  ])('message $id keys as $key', ({ id, key }) => {
    expect(messageKey(id)).toBe(key)
  })

  it.each([
    { ms: 2500, seconds: 3, label: '3"' },
    { ms: 2499, seconds: 2, label: '2"' },
    { ms: '1800', seconds: 2, label: '2"' },
    { ms: 2999.9, seconds: 3, label: '3"' },
    { ms: Number.POSITIVE_INFINITY, seconds: undefined, label: '' },
    { ms: 'abc', seconds: undefined, label: '' },
    { ms: undefined, seconds: undefined, label: '' },
  ])('a length of $ms ms shows "$label"', ({ ms, seconds, label }) => {
    expect(durationSeconds(ms)).toBe(seconds)
    expect(lengthLabel(durationSeconds(ms))).toBe(label)
  })

  it('the base64 part follows the first comma of a prefix', () => {
    expect([base64Part(AUDIO), base64Part(B64)]).toEqual([B64, B64])
  })
})

function memoryStorage(): StorageService & { map: Map<string, unknown> } {
  const map = new Map<string, unknown>()
  return { map, get: (k) => (map.has(k) ? map.get(k) : ''), set: (k, v) => void map.set(k, v), remove: (k) => void map.delete(k) }
}

function setup() {
  const audio = createFakeAudio()
  const files = createFakeFiles()
  const storage = memoryStorage()
  const asked: { text: string; answer: (a: SpeechAnswer) => void }[] = []
  const failures: number[] = []
  const lengths = new Map<string, number>()
  const speaker = createSpeaker({
    audio: audio.service,
    files: files.service,
    storage,
    failed: () => failures.push(1),
    ask: (_agent, text) => new Promise((resolve) => asked.push({ text, answer: resolve })),
    setLength: (key, s) => lengths.set(key, s),
  })
  const ok = (ms: unknown = 2500, data = AUDIO) => answered(true, { data, addition: { duration: ms } })
  return { audio, files, storage, asked, failures, lengths, speaker, ok, look: () => [speaker.state.key, speaker.state.phase] }
}

const A = splitReply('<你好呀>')
const B = splitReply('<再见>')

/** Taps message 12 (spoken text A) and lets its speech answer arrive: a good one unless given. */
async function answerTap(s: ReturnType<typeof setup>, answer: SpeechAnswer = s.ok()) {
  s.speaker.tap('1001', '12', A)
  s.asked[0].answer(answer)
  await flushPromises()
}

describe('the speaker', () => {
  it('a first tap asks, keeps the audio in the file store and plays it; storage holds keys, duration and paths only', async () => {
    const s = setup()
    s.speaker.tap('1001', '12', A)
    expect(s.look()).toEqual(['12', 'loading'])
    expect(s.asked.map((a) => a.text)).toEqual(['你好呀'])
    s.asked[0].answer(s.ok())
    await flushPromises()
    expect(s.look()).toEqual(['12', 'playing'])
    expect(s.audio.state).toMatchObject({ src: 'memory:documents/1001_12.wav', playing: true })
    expect(s.lengths.get('12')).toBe(3)
    expect(s.storage.map.get('agentAudioPath_1001_12')).toBe('kept/1001_12.wav')
    expect(s.storage.map.get('agentAudioContent_1001_12')).toEqual({ duration: 3, path: 'documents/1001_12.wav' })
    expect([...s.files.stored.keys()].sort()).toEqual(['documents/1001_12.wav', 'kept/1001_12.wav'])
    s.audio.end()
    expect(s.look()).toEqual(['12', 'idle'])
  })

  it('a second tap on the playing message stops it; a tap after its end plays the saved copy without a request', async () => {
    const s = setup()
    await answerTap(s)
    s.speaker.tap('1001', '12', A)
    expect(s.look()).toEqual(['12', 'idle'])
    expect(s.audio.calls.at(-1)).toEqual({ name: 'stop' })
    s.speaker.tap('1001', '12', A)
    await flushPromises()
    expect(s.asked).toHaveLength(1)
    expect(s.audio.state).toMatchObject({ src: 'memory:kept/1001_12.wav', playing: true })
  })

  it('tap A then B, A answering last: B plays, A is stored but does not take the player', async () => {
    const s = setup()
    s.speaker.tap('1001', '12', A)
    s.speaker.tap('1001', '14', B)
    s.asked[1].answer(s.ok(1000))
    await flushPromises()
    expect(s.audio.state.src).toBe('memory:documents/1001_14.wav')
    s.asked[0].answer(s.ok(2000))
    await flushPromises()
    expect(s.look()).toEqual(['14', 'playing'])
    expect(s.audio.state.src).toBe('memory:documents/1001_14.wav')
    expect(s.storage.map.get('agentAudioContent_1001_12')).toEqual({ duration: 2, path: 'documents/1001_12.wav' })
    expect(s.lengths.get('12')).toBe(2)
  })

  it('tapping another message while one plays stops the first and starts the second', async () => {
    const s = setup()
    await answerTap(s)
    s.speaker.tap('1001', '14', B)
    expect(s.audio.calls.at(-1)).toEqual({ name: 'stop' })
    expect(s.look()).toEqual(['14', 'loading'])
  })

  it('a saved copy that the system lost is forgotten and the stored content plays instead', async () => {
    const s = setup()
    await answerTap(s)
    s.audio.end()
    s.files.stored.delete('kept/1001_12.wav')
    s.speaker.tap('1001', '12', A)
    await flushPromises()
    expect(s.asked).toHaveLength(1)
    expect(s.storage.map.has('agentAudioPath_1001_12')).toBe(false)
    expect(s.audio.state).toMatchObject({ src: 'memory:documents/1001_12.wav', playing: true })
  })

  it('a saved copy that breaks while it plays falls back to the content; content that breaks too is forgotten', async () => {
    const s = setup()
    await answerTap(s)
    s.audio.end()
    s.audio.failing.set('memory:kept/1001_12.wav', 'unplayable')
    s.audio.failing.set('memory:documents/1001_12.wav', 'unplayable')
    s.speaker.tap('1001', '12', A)
    await flushPromises()
    expect(s.storage.map.has('agentAudioPath_1001_12')).toBe(false)
    expect(s.storage.map.has('agentAudioContent_1001_12')).toBe(false)
    expect(s.failures).toHaveLength(1)
    expect(s.look()).toEqual(['12', 'idle'])
    s.speaker.tap('1001', '12', A)
    expect(s.asked).toHaveLength(2)
  })

  it.each([
    { name: 'a refusal of the server', answer: answered(false, null), failures: 1 },
    { name: 'audio that does not decode', answer: answered(true, { data: 'data:x,%%%', addition: { duration: 900 } }), failures: 1 },
    { name: 'an answer without audio', answer: answered(true, null), failures: 1 },
    { name: 'no answer at all', answer: failed('network'), failures: 0 },
  ])('$name returns the speaker to idle and stores nothing', async ({ answer, failures }) => {
    const s = setup()
    await answerTap(s, answer)
    expect(s.look()).toEqual(['12', 'idle'])
    expect(s.failures).toHaveLength(failures)
    expect(s.storage.map.has('agentAudioContent_1001_12')).toBe(false)
  })

  it('a file store that refuses still plays the sound, straight from the answer', async () => {
    const s = setup()
    s.files.faults.writeBase64 = 'refused'
    await answerTap(s)
    expect(s.audio.state).toMatchObject({ src: `data:audio/wav;base64,${B64}`, playing: true })
    expect(s.failures).toHaveLength(0)
  })

  it('a length that is not finite shows none, and the audio is stored without one', async () => {
    const s = setup()
    await answerTap(s, s.ok('NaN'))
    expect(s.lengths.has('12')).toBe(false)
    expect(s.storage.map.get('agentAudioContent_1001_12')).toEqual({ path: 'documents/1001_12.wav' })
  })

  it('a message without spoken text, or without segments, asks nothing', () => {
    const s = setup()
    s.speaker.tap('1001', '12', splitReply('【她笑了】「挥手」（开心）'))
    expect(s.look()).toEqual(['12', 'idle'])
    s.speaker.tap('1001', '14', [])
    expect(s.asked).toHaveLength(0)
  })

  it('an id without a leading number keys by the whole id', async () => {
    const s = setup()
    s.speaker.tap('1001', 'ai-x', A)
    s.asked[0].answer(s.ok())
    await flushPromises()
    expect(s.storage.map.has('agentAudioContent_1001_ai-x')).toBe(true)
  })

  it('once the screen has closed an answer is still stored but plays nothing', async () => {
    const s = setup()
    s.speaker.tap('1001', '12', A)
    s.speaker.dispose()
    s.asked[0].answer(s.ok())
    await flushPromises()
    expect(s.audio.state.src).toBe('')
    expect(s.storage.map.has('agentAudioContent_1001_12')).toBe(true)
    expect(s.audio.listeners()).toEqual({ ended: 0, error: 0 })
  })
})
