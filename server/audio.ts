// Spoken replies are a short sine tone: real audio a player can decode, with a length that follows
// the text, pitched by the agent's voice. Nobody's voice is imitated.
import { hash } from './hash'

const SAMPLE_RATE = 8000
const MIN_MS = 800
const MAX_MS = 4000
const MS_PER_CHARACTER = 180

export interface Clip {
  base64: string
  durationMs: number
}

function clipDuration(text: string): number {
  return Math.min(MAX_MS, Math.max(MIN_MS, Array.from(text).length * MS_PER_CHARACTER))
}

/** A mono 16-bit PCM WAV file of a tone, faded in and out so that it does not click. */
export function toneWav(text: string, voice: string): Clip {
  const durationMs = clipDuration(text)
  const samples = Math.round((SAMPLE_RATE * durationMs) / 1000)
  const frequency = 220 + (hash(voice) % 220)
  const buffer = Buffer.alloc(44 + samples * 2)
  buffer.write('RIFF', 0, 'ascii')
  buffer.writeUInt32LE(36 + samples * 2, 4)
  buffer.write('WAVE', 8, 'ascii')
  buffer.write('fmt ', 12, 'ascii')
  buffer.writeUInt32LE(16, 16)
  buffer.writeUInt16LE(1, 20)
  buffer.writeUInt16LE(1, 22)
  buffer.writeUInt32LE(SAMPLE_RATE, 24)
  buffer.writeUInt32LE(SAMPLE_RATE * 2, 28)
  buffer.writeUInt16LE(2, 32)
  buffer.writeUInt16LE(16, 34)
  buffer.write('data', 36, 'ascii')
  buffer.writeUInt32LE(samples * 2, 40)
  const fade = Math.round(SAMPLE_RATE * 0.05)
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade)
    const value = Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE) * 0.4 * envelope
    buffer.writeInt16LE(Math.round(value * 32767), 44 + i * 2)
  }
  return { base64: buffer.toString('base64'), durationMs }
}
