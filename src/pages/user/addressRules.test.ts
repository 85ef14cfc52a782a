import { describe, expect, it } from 'vitest'
import { emptyForm, formOf, saveRequest } from './addressRules'

const entry = { id: '4001', name: '星野', phone: '13800138000', address: '上海市', isDefault: true }

describe('the address form', () => {
  it('edits a copy of the entry, with the default flag under `default`', () => {
    const form = formOf(entry)
    form.name = '改名'
    expect(entry.name).toBe('星野')
    expect(formOf(entry)).toEqual({ id: '4001', name: '星野', phone: '13800138000', address: '上海市', default: true })
  })

  it.each([
    { adding: true, form: { ...emptyForm(), name: 'a', default: true }, request: { operation: 'user/addUserAddress', args: { name: 'a', phone: '', address: '', default: true } } },
    { adding: false, form: formOf(entry), request: { operation: 'user/editUserMallAddress', args: { id: '4001', name: '星野', phone: '13800138000', address: '上海市', default: true } } },
    { adding: true, form: emptyForm(), request: { operation: 'user/addUserAddress', args: { name: '', phone: '', address: '', default: false } } },
  ])('adding $adding sends $request.operation', ({ adding, form, request }) => {
    expect(saveRequest(adding, form)).toEqual(request)
  })
})
