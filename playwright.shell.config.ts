import { defineConfig, devices } from '@playwright/test'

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
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    // The Android system web view's agent, as the shell's page sees it.
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/156.0 Mobile Safari/537.36',
    // Chromium counts a page answered by a route as public and asks the user before it reaches
    // loopback, where the stand-in listens; the shell's web view asks nothing.
    permissions: ['local-network-access'],
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
    },
    screenshot: 'off',
    trace: 'off',
  },
  webServer: [
    {
      command: `node --import tsx server/main.ts`,
      url: `http://127.0.0.1:${standinPort}/morvik/get/sort/types`,
      env: { STANDIN_PORT: String(standinPort) },
      reuseExistingServer: false,
    },
  ],
})
