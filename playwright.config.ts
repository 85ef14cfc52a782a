import { defineConfig } from '@playwright/test'
import { phone, standInServer } from './playwright.phone'

const standinPort = Number(process.env.E2E_STANDIN_PORT ?? 8791)
const appPort = Number(process.env.E2E_APP_PORT ?? 4191)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-report.json' }]],
  use: {
    ...phone,
    // A phone browser that names no system: the app runs as "web". Journeys of Android-only
    // behaviour set an Android agent of their own.
    userAgent: 'Mozilla/5.0 (Linux; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
    baseURL: `http://127.0.0.1:${appPort}`,
  },
  webServer: [
    standInServer(standinPort),
    {
      command: `node node_modules/vite/bin/vite.js preview --port ${appPort} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
    },
  ],
})
