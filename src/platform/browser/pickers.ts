import type { PickerService } from '../types'
import { clampDate } from './dateParts'
import type { DateSheet, DeviceSheets, ListSheet } from './deviceSheets'

/** The date and list pickers as sheets of the browser's own. */
export function createPickers(sheets: DeviceSheets): PickerService {
  return {
    date(req) {
      return new Promise((resolve) => {
        const sheet: DateSheet = {
          kind: 'date',
          value: clampDate(req.value, req.start, req.end),
          start: req.start,
          end: req.end,
          choose(date) {
            sheets.close(sheet)
            resolve(clampDate(date, req.start, req.end))
          },
          cancel() {
            sheets.close(sheet)
            resolve(null)
          },
          dismiss: () => undefined,
        }
        sheets.open(sheet)
      })
    },
    list(req) {
      return new Promise((resolve) => {
        const sheet: ListSheet = {
          kind: 'list',
          title: req.title ?? '',
          items: [...req.items],
          current: req.current,
          choose(index) {
            if (!Number.isInteger(index) || index < 0 || index >= req.items.length) return
            sheets.close(sheet)
            resolve(index)
          },
          cancel() {
            sheets.close(sheet)
            resolve(null)
          },
          dismiss: () => undefined,
        }
        sheets.open(sheet)
      })
    },
  }
}
