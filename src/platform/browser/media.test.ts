import jsQR from 'jsqr'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { encodeQr } from '../../../scripts/qr/encode.mjs'
import { createDeviceSheets, type ScanSheet } from './deviceSheets'
import DeviceSheets from './DeviceSheets.vue'
import { centreCrop, createImagePicker, fileInputPicker } from './imagePicker'
import { createPickers } from './pickers'
import { createRuntime } from './runtime'
import { createScanner, readQrCode } from './scanner'

const settled = () => new Promise((r) => setTimeout(r))
const file = (name: string, type = 'image/png') => new File([new Uint8Array([1])], name, { type })

afterEach(() => document.body.replaceChildren())

describe('the file input', () => {
  function lastInput() {
    return document.body.querySelector('input[type=file]') as HTMLInputElement
  }

  it('asks for the kind, the number and the camera, and gives the chosen files', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picking = fileInputPicker()({ accept: 'image/*', multiple: true, camera: true, sources: ['camera'], count: 2 })
    const input = lastInput()
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['image/*', true, 'environment'])
    expect(click).toHaveBeenCalledTimes(1)
    Object.defineProperty(input, 'files', { value: [file('a.png'), file('b.png')] })
    input.dispatchEvent(new Event('change'))
    expect((await picking).map((f) => f.name)).toEqual(['a.png', 'b.png'])
    expect(lastInput()).toBeNull()
  })

  it('closed without a choice gives none', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picking = fileInputPicker()({ accept: 'image/*', multiple: false, camera: false, sources: ['album'], count: 1 })
    expect(lastInput().hasAttribute('capture')).toBe(false)
    lastInput().dispatchEvent(new Event('cancel'))
    await expect(picking).resolves.toEqual([])
  })
})

describe('the image picker', () => {
  it.each([
    { name: 'a wide picture', size: [360, 240], part: { sx: 60, sy: 0, sw: 240, sh: 240 } },
    { name: 'a tall picture', size: [100, 300], part: { sx: 0, sy: 100, sw: 100, sh: 100 } },
    { name: 'a square picture', size: [80, 80], part: { sx: 0, sy: 0, sw: 80, sh: 80 } },
  ])('the crop of $name is its centre square', ({ size, part }) => {
    expect(centreCrop(size[0], size[1], 1)).toEqual(part)
  })

  function rig(files: File[]) {
    const pickFiles = vi.fn(async () => files)
    const crop = vi.fn(async () => new Blob([new Uint8Array([7])], { type: 'image/jpeg' }))
    const revoked: string[] = []
    let n = 0
    const picker = createImagePicker({ pickFiles, crop, objectURL: { create: () => `blob:${++n}`, revoke: (u) => void revoked.push(u) } })
    return { picker, pickFiles, crop, revoked }
  }

  it('crops each picture to a JPEG of the asked size and quality, named for its kind', async () => {
    const { picker, pickFiles, crop } = rig([file('me.png')])
    const cropSize = { width: 100, height: 100, quality: 0.8 }
    const [picked] = await picker.chooseImage({ count: 1, sources: ['album', 'camera'], crop: cropSize })
    expect(pickFiles).toHaveBeenCalledWith({ accept: 'image/*', multiple: false, camera: false, sources: ['album', 'camera'], count: 1 })
    expect(crop).toHaveBeenCalledWith(expect.any(File), cropSize)
    expect(picked.file).toBeInstanceOf(File)
    expect([picked.name, (picked.file as File).name, picked.file.type]).toEqual(['me.jpg', 'me.jpg', 'image/jpeg'])
  })

  it('keeps pictures as they are without a crop, leaves out other files, and goes straight to the camera when only it is allowed', async () => {
    const { picker, pickFiles, crop } = rig([file('a.png'), file('notes.txt', 'text/plain'), file('b.webp', 'image/webp')])
    const picked = await picker.chooseImage({ count: 3, sources: ['camera'] })
    expect(pickFiles).toHaveBeenCalledWith({ accept: 'image/*', multiple: true, camera: true, sources: ['camera'], count: 3 })
    expect(crop).not.toHaveBeenCalled()
    expect(picked.map((p) => p.name)).toEqual(['a.png', 'b.webp'])
  })

  it('asked for no picture, opens nothing', async () => {
    const { picker, pickFiles } = rig([file('a.png')])
    await expect(picker.chooseImage({ count: 0, sources: ['album'] })).resolves.toEqual([])
    expect(pickFiles).not.toHaveBeenCalled()
  })

  it('a picture that cannot be read fails the pick and lets go of the pictures already made', async () => {
    const { picker, crop, revoked } = rig([file('a.png'), file('b.png')])
    crop.mockResolvedValueOnce(new Blob([], { type: 'image/jpeg' })).mockRejectedValueOnce(new Error('undecodable'))
    await expect(picker.chooseImage({ count: 2, sources: ['album'], crop: { width: 100, height: 100, quality: 0.8 } })).rejects.toThrow('undecodable')
    expect(revoked).toEqual(['blob:1'])
  })
})

describe('the code reader', () => {
  it('reads a QR code from pixels, dark on light and light on dark', () => {
    const matrix = encodeQr('LUMO2025', { level: 'M' })
    const scale = 4
    const side = (matrix.length + 8) * scale
    const draw = (darkValue: number) => {
      const data = new Uint8ClampedArray(side * side * 4).fill(255 - darkValue)
      for (let y = 0; y < side; y++) {
        for (let x = 0; x < side; x++) {
          if (matrix[Math.floor(y / scale) - 4]?.[Math.floor(x / scale) - 4]) data.fill(darkValue, (y * side + x) * 4, (y * side + x) * 4 + 3)
        }
      }
      return { data, width: side, height: side }
    }
    expect(readQrCode(jsQR, draw(0))).toBe('LUMO2025')
    expect(readQrCode(jsQR, draw(255))).toBe('LUMO2025')
    expect(readQrCode(jsQR, { data: new Uint8ClampedArray(side * side * 4).fill(255), width: side, height: side })).toBeNull()
  })

  function stream() {
    const stop = vi.fn()
    const camera = new MediaStream()
    Object.defineProperty(camera, 'getTracks', { value: () => [{ stop }] })
    return { stream: camera, stop }
  }

  function rig(opts: { camera?: () => Promise<MediaStream>; pictures?: File[]; decoded?: string | null } = {}) {
    const sheets = createDeviceSheets(() => 'screen')
    const readFrame = vi.fn(async () => null as string | null)
    const scanner = createScanner({
      sheets,
      camera: opts.camera ?? (() => Promise.reject(new Error('denied'))),
      pickFiles: async () => opts.pictures ?? [],
      decodePicture: async () => opts.decoded ?? null,
      readFrame,
      frameMs: 10,
    })
    const video = document.createElement('video')
    vi.spyOn(video, 'play').mockResolvedValue()
    return { sheets, scanner, readFrame, video, sheet: () => sheets.state.current as ScanSheet | null }
  }

  it('reads camera frames until one holds a code, then stops the camera and closes its sheet', async () => {
    const cam = stream()
    const r = rig({ camera: async () => cam.stream })
    const scanning = r.scanner.scanCode({ scanType: ['qrCode'], onlyFromCamera: false })
    await settled()
    expect(r.sheet()?.camera).toBe('on')
    r.sheet()!.attachVideo(r.video)
    expect(r.video.srcObject).toBe(cam.stream)
    r.readFrame.mockResolvedValueOnce(null).mockResolvedValueOnce('QIYU100')
    await expect(scanning).resolves.toEqual({ result: 'QIYU100' })
    expect(cam.stop).toHaveBeenCalled()
    expect(r.sheet()).toBeNull()
  })

  it.each([
    { name: 'a picture without a code', pictures: [file('cat.png')], decoded: null },
    { name: 'leaving the sheet', pictures: [], decoded: null },
  ])('$name ends the scan with a failure', async ({ pictures, decoded }) => {
    const r = rig({ pictures, decoded })
    const scanning = r.scanner.scanCode({ scanType: ['qrCode'], onlyFromCamera: false })
    await settled()
    expect(r.sheet()?.camera).toBe('off')
    if (pictures.length) r.sheet()!.pickPicture()
    else r.sheet()!.cancel()
    await expect(scanning).rejects.toThrow(/scanner/)
    expect(r.sheet()).toBeNull()
  })

  it('a file chooser closed without a choice leaves the sheet open', async () => {
    const r = rig({ pictures: [] })
    void r.scanner.scanCode({ scanType: ['qrCode'], onlyFromCamera: false })
    await settled()
    r.sheet()!.pickPicture()
    await settled()
    expect(r.sheet()?.kind).toBe('scan')
  })

  it('with the camera alone and no camera here, the scan fails at once', async () => {
    const r = rig()
    await expect(r.scanner.scanCode({ scanType: ['qrCode'], onlyFromCamera: true })).rejects.toThrow('no camera')
  })

  it('a sheet taken away with its screen stops the camera and answers nothing', async () => {
    const cam = stream()
    const r = rig({ camera: async () => cam.stream })
    const answered = vi.fn()
    r.scanner.scanCode({ scanType: ['qrCode'], onlyFromCamera: false }).then(answered, answered)
    await settled()
    r.sheets.closed('screen')
    await settled()
    expect(cam.stop).toHaveBeenCalled()
    expect(r.sheet()).toBeNull()
    expect(answered).not.toHaveBeenCalled()
  })
})

describe('the pickers', () => {
  const RANGE = { start: '1900-01-01', end: '2025-03-14' }

  it('a date sheet shows the date asked for within the range, and a choice outside it comes back inside', async () => {
    const sheets = createDeviceSheets()
    const pickers = createPickers(sheets)
    const picking = pickers.date({ value: '2030-01-01', ...RANGE })
    const sheet = sheets.state.current!
    expect(sheet.kind === 'date' && sheet.value).toBe('2025-03-14')
    if (sheet.kind === 'date') sheet.choose('1800-01-01')
    await expect(picking).resolves.toBe('1900-01-01')
  })

  it('a list sheet takes only a position it offers; a second sheet ends the first as closed', async () => {
    const sheets = createDeviceSheets()
    const pickers = createPickers(sheets)
    const first = pickers.list({ items: ['简体中文', '繁體中文'], current: -1 })
    const sheet = sheets.state.current!
    if (sheet.kind === 'list') sheet.choose(2)
    expect(sheets.state.current).toBe(sheet)
    const second = pickers.date({ value: '', ...RANGE })
    await expect(first).resolves.toBeNull()
    sheets.state.current!.cancel()
    await expect(second).resolves.toBeNull()
  })
})

describe('the sheets on screen', () => {
  function show() {
    const sheets = createDeviceSheets()
    const w = mount(DeviceSheets, { props: { state: sheets.state }, attachTo: document.body })
    return { sheets, pickers: createPickers(sheets), w }
  }

  it('a list sheet offers its entries with the current one checked and focused; a tap chooses', async () => {
    const { pickers, w } = show()
    const picking = pickers.list({ title: '切换语言', items: ['简体中文', '繁體中文'], current: 1 })
    await nextTick()
    await nextTick()
    expect(w.find('[role=dialog]').attributes('aria-label')).toBe('切换语言')
    const options = w.findAll('[role=radio]')
    expect(options.map((o) => [o.text(), o.attributes('aria-checked')])).toEqual([['简体中文', 'false'], ['繁體中文', 'true']])
    expect(document.activeElement).toBe(options[1].element)
    await options[0].trigger('click')
    await expect(picking).resolves.toBe(0)
    expect(w.find('[role=dialog]').exists()).toBe(false)
  })

  it('a date sheet turns its year, month and day within the range, and confirms the date shown', async () => {
    const { pickers, w } = show()
    const picking = pickers.date({ value: '2000-01-31', start: '1900-01-01', end: '2025-03-14' })
    await nextTick()
    await w.find('.chat-device-month').setValue('2')
    expect((w.find('.chat-device-day').element as HTMLSelectElement).value).toBe('29')
    await w.find('.chat-device-year').setValue('2025')
    expect(w.findAll('.chat-device-month option').map((o) => o.text())).toEqual(['1', '2', '3'])
    await w.find('.chat-device-confirm').trigger('click')
    await expect(picking).resolves.toBe('2025-02-28')
  })

  it.each([
    { name: 'Escape', act: (w: ReturnType<typeof mount>) => w.find('[role=dialog]').trigger('keydown', { key: 'Escape' }) },
    { name: 'a tap outside', act: (w: ReturnType<typeof mount>) => w.find('.chat-device-mask').trigger('click') },
    { name: '取消', act: (w: ReturnType<typeof mount>) => w.find('.chat-device-cancel').trigger('click') },
  ])('$name closes a sheet without a choice', async ({ act }) => {
    const { pickers, w } = show()
    const picking = pickers.date({ value: '', start: '1900-01-01', end: '2025-03-14' })
    await nextTick()
    await act(w)
    await expect(picking).resolves.toBeNull()
  })

  it('the scan sheet says when there is no camera and offers the album', async () => {
    const { sheets, w } = show()
    const scanner = createScanner({ sheets, camera: () => Promise.reject(new Error('denied')), pickFiles: async () => [] })
    void scanner.scanCode({ scanType: ['qrCode'], onlyFromCamera: false }).catch(() => undefined)
    await settled()
    expect(w.find('.chat-device-note').text()).toBe('无法使用摄像头，请从相册选择含二维码的图片')
    expect(w.find('.chat-device-album').text()).toBe('从相册选择')
  })
})

describe('the runtime opens outside addresses', () => {
  it('a mail draft through a link, a web address in a new page, and nothing else', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const clicked: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    const runtime = createRuntime({ version: { name: '1.0.8', code: 9 }, onExit: () => undefined })
    const answers = [
      runtime.openURL('mailto:help@example.test?subject=%E5%8F%8D%E9%A6%88'),
      runtime.openURL('https://example.test/a'),
      runtime.openURL('javascript:alert(1)'),
      runtime.openURL('mqqapi://card/show_pslcard?uin=1'),
    ]
    expect(answers).toEqual([true, true, false, false])
    expect(clicked).toEqual(['mailto:help@example.test?subject=%E5%8F%8D%E9%A6%88'])
    expect(open).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledWith('https://example.test/a', '_blank', 'noopener,noreferrer')
  })
})
