export const MAX_VERSION: number

/** The module matrix of `text`: rows of booleans, true for a dark module. */
export function encodeQr(text: string, opts?: { level?: 'L' | 'M' | 'Q' | 'H'; version?: number }): boolean[][]
