// Every plugin module of the native platform, mocked with the stand-ins of `nativePlugins.ts`, for
// tests that start the whole shell. Import this module before anything that loads a plugin:
//
//   import '@/testing/allNativePlugins'
import { vi } from 'vitest'

vi.mock('@capacitor/core', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))
vi.mock('@capacitor/app', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))
vi.mock('@capacitor/app-launcher', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))
vi.mock('@capacitor/camera', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))
vi.mock('@capacitor/clipboard', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))
vi.mock('@capacitor/file-transfer', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))
vi.mock('@capacitor/file-viewer', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))
vi.mock('@capacitor/filesystem', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))
vi.mock('@capacitor/keyboard', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))
vi.mock('@capacitor/preferences', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))
vi.mock('@capacitor/share', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))
vi.mock('@capacitor/splash-screen', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))
vi.mock('@capacitor/status-bar', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))
