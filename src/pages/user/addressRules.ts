import type { AddressArgs, NewAddressArgs } from '@/api/types'
import { isJsonRecord } from '@/utils/json'
import { serverText } from '@/utils/values'

export interface AddressEntry {
  id: string
  name: string
  phone: string
  address: string
  isDefault: boolean
}

export function addressEntry(entry: Record<string, unknown>): AddressEntry {
  return {
    id: serverText(entry.id),
    name: serverText(entry.name),
    phone: serverText(entry.phone),
    address: serverText(entry.address),
    isDefault: entry.isDefault === true,
  }
}

/** The entries of an address page that are records. */
export function addressesOf(data: unknown): AddressEntry[] {
  return Array.isArray(data) ? data.filter(isJsonRecord).map(addressEntry) : []
}

/** The popup's form: its own copy of the fields, so a card changes only once a save has succeeded. */
export interface AddressForm {
  id: string
  name: string
  phone: string
  address: string
  default: boolean
}

export function emptyForm(): AddressForm {
  return { id: '', name: '', phone: '', address: '', default: false }
}

export function formOf(entry: AddressEntry): AddressForm {
  return { id: entry.id, name: entry.name, phone: entry.phone, address: entry.address, default: entry.isDefault }
}

export type SaveRequest =
  | { operation: 'user/addUserAddress'; args: NewAddressArgs }
  | { operation: 'user/editUserMallAddress'; args: AddressArgs }

/** Adding sends the fields as typed; editing names the entry too. Empty fields go as they are. */
export function saveRequest(adding: boolean, form: AddressForm): SaveRequest {
  const fields = { name: form.name, phone: form.phone, address: form.address, default: form.default }
  return adding ? { operation: 'user/addUserAddress', args: fields } : { operation: 'user/editUserMallAddress', args: { id: form.id, ...fields } }
}
