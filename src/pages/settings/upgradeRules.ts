import type { DownloadProgress } from '@/platform'

/** A stored version code as a whole number; nothing stored, or nothing numeric, counts as 0. */
export function installedVersionCode(stored: unknown): number {
  if (typeof stored === 'number') return Number.isFinite(stored) ? Math.trunc(stored) : 0
  if (typeof stored === 'string' && /^\s*\d+\s*$/.test(stored)) return Number(stored)
  return 0
}

/** The server's version is newer when the installed code is lower, compared as numbers. */
export function isNewerVersion(installed: unknown, serverCode: number): boolean {
  return installedVersionCode(installed) < Math.trunc(serverCode)
}

/**
 * The download's progress in percent, as computed. Without a total from the download the package
 * size stands in, capped at 100; a progress that cannot be computed at all shows 0.
 */
export function downloadPercent(p: DownloadProgress, size: unknown): number {
  const noTotal = !(p.totalBytesExpectedToWrite > 0) || !Number.isFinite(p.progress)
  let percent = p.progress
  if (noTotal) {
    percent = (p.totalBytesWritten / Number(size)) * 100
    if (percent > 100) percent = 100
  }
  return Number.isNaN(percent) ? 0 : percent
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** Packages come only over https; the local sandbox serves them over http on loopback. */
export function isAllowedPackageUrl(url: unknown, sandbox: boolean): url is string {
  if (typeof url !== 'string') return false
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol === 'https:') return true
  return sandbox && parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname)
}
