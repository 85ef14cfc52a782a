import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type HttpResponse, type HttpService, type UploadRequest } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { pathOf } from '@/testing/operations'
import { setToken } from '@/session'
import { dispatch } from '../index'
import { parseVersionInfo } from './app'

const photo = new File([new Uint8Array([1, 2, 3])], 'shot.png', { type: 'image/png' })

function uploading(answer: () => Promise<HttpResponse<string>>) {
  const uploads: UploadRequest[] = []
  const http = {
    request: vi.fn(),
    upload: vi.fn(async (req: UploadRequest) => {
      uploads.push(req)
      return answer()
    }),
    download: vi.fn(),
  } as unknown as HttpService
  return { http, uploads }
}

const upload = () => dispatch('app/uploadImage', { photo })

describe('app/uploadImage', () => {
  let fake: FakePlatform

  function connect(answer: () => Promise<HttpResponse<string>>) {
    const wired = uploading(answer)
    fake = createFakePlatform({ http: wired.http })
    installPlatform(fake.impl)
    setToken('session-1')
    return wired
  }

  beforeEach(() => {
  })

  it('posts the picture as the part "photo" with the bearer token and no other header', async () => {
    const { uploads } = connect(async () => ({
      status: 200,
      headers: {},
      body: '{"success":true,"code":200,"data":"https://img.test/tmp/1.png"}',
    }))
    const outcome = await upload()
    expect(uploads).toHaveLength(1)
    expect(uploads[0]).toMatchObject({ url: pathOf('app/uploadImage'), name: 'photo', file: photo, fileName: 'shot.png' })
    expect(uploads[0].headers).toEqual({ Authorization: 'Bearer session-1' })
    expect(outcome).toMatchObject({ ok: true, data: 'https://img.test/tmp/1.png' })
  })

  it.each([
    { when: 'a status 500 with a JSON body', status: 500, text: '{"success":false,"code":500,"msg":"boom"}', body: { success: false, code: 500, msg: 'boom' } },
    { when: 'a body that is not JSON', status: 200, text: '<html>bad gateway</html>', body: { success: false, code: 0, data: '' } },
    { when: 'a JSON body that is no record', status: 200, text: '"https://img.test/x.png"', body: { success: false, code: 0, data: '' } },
    { when: 'an empty body', status: 502, text: '', body: { success: false, code: 0, data: '' } },
  ])('answers a refusal after $when, untoasted and with the session kept', async ({ status, text, body }) => {
    connect(async () => ({ status, headers: {}, body: text }))
    const outcome = await upload()
    expect(outcome).toMatchObject({ ok: false, answered: true, code: body.code })
    expect(outcome.body).toEqual(body)
    expect(fake.toasts).toEqual([])
    expect(fake.secrets.get('sessionToken')).toBe('session-1')
  })

  it('settles a transport failure as no answer, with nothing shown', async () => {
    connect(async () => {
      throw { errMsg: 'uploadFile:fail' }
    })
    expect(await upload()).toMatchObject({ ok: false, answered: false, reason: { errMsg: 'uploadFile:fail' } })
    expect(fake.toasts).toEqual([])
  })
})

describe('parseVersionInfo', () => {
  const record = { version: '1.0.9', versionCode: 10, updateTips: '修复', forceUpdate: false, updateUrl: 'https://dl.test/a.apk', size: 2048 }

  it.each([
    { given: 'JSON text', data: JSON.stringify(record), code: 10 },
    { given: 'JSON text with a numeric text code', data: JSON.stringify({ ...record, versionCode: ' 11 ' }), code: 11 },
    { given: 'an already parsed record', data: record, code: 10 },
  ])('reads $given', ({ data, code }) => {
    expect(parseVersionInfo(data)).toEqual({ ...record, versionCode: code })
  })

  it.each([
    { given: 'empty text', data: '' },
    { given: 'text that is not JSON', data: '{"version":' },
    { given: 'JSON of a list', data: '[1,2]' },
    { given: 'JSON null', data: 'null' },
    { given: 'no version code', data: JSON.stringify({ ...record, versionCode: undefined }) },
    { given: 'a code that is not numeric text', data: JSON.stringify({ ...record, versionCode: '10a' }) },
    { given: 'a code that is a boolean', data: { ...record, versionCode: true } },
    { given: 'a code that is empty text', data: { ...record, versionCode: '' } },
    { given: 'a number', data: 10 },
    { given: 'nothing', data: undefined },
  ])('refuses $given', ({ data }) => {
    expect(parseVersionInfo(data)).toBeUndefined()
  })
})
