import { defineConfig } from '@playwright/test'
import { phone, standInServer } from './playwright.phone'

const standinPort = Number(process.env.SHELL_STANDIN_PORT ?? 8795)

// The web files as copied into the Android shell, started in Chromium at the shell's own origin:
// `e2e/shell.smoke.ts` answers https://localhost/ from them. Only the stand-in runs as a server.
export default defineConfig({
  testDir: 'e2e',
  testMatch: 'shell.smoke.ts',
  outputDir: 'test-results/shell',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/shell-report.json' }]],
  use: {
    ...phone,
    // The Android system web view's agent, as the shell's page sees it.
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/156.0 Mobile Safari/537.36',
    // Chromium counts a page answered by a route as public and asks the user before it reaches
    // loopback, where the stand-in listens; the shell's web view asks nothing.
    permissions: ['local-network-access'],
  },
  webServer: [
    standInServer(standinPort),
  ],
})
