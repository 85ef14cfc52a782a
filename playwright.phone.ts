import { devices, type PlaywrightTestOptions, type PlaywrightWorkerOptions } from '@playwright/test'

// What every browser run here shares: a phone of 390 × 844 in the system Chromium, with the
// background services that would reach the network switched off, and no screenshots or traces
// of Playwright's own (the journeys take theirs).
export const phone: Partial<PlaywrightTestOptions & PlaywrightWorkerOptions> = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
  },
  screenshot: 'off',
  trace: 'off',
}

/** The stand-in served on loopback for a run, ready once it answers a first read. */
export const standInServer = (port: number) => ({
  command: `node --import tsx server/main.ts`,
  url: `http://127.0.0.1:${port}/morvik/get/sort/types`,
  env: { STANDIN_PORT: String(port) },
  reuseExistingServer: false,
})
