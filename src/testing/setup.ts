import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { loadCatalogue } from '@/locale'
import { loadHosts } from '@/platform/nav/hostChunks'
import { loadTables } from '@/store'
import { loadAssets } from '@/utils/assets'

// Tests meet the app as it runs once its start screen has painted: the whole catalogue, every
// operation table and the hosts of the tab bar, toasts and popups loaded. Tests of that loading
// itself import fresh modules.
beforeAll(() => Promise.all([loadCatalogue(), loadTables(), loadHosts()]))
// The pictures' table too, and before the test files are read: tables of cases name the app's
// pictures by their addresses.
await loadAssets()

// Debug lines are for people reading a device log; in tests they only bury the failures. A test
// that checks a line spies on `console.debug` again and reads the same mock.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
})
