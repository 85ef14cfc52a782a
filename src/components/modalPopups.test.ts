import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createSheet } from '@/platform/sandbox/sheet'
import SandboxSheet from '@/platform/sandbox/SandboxSheet.vue'
import DeviceSheets from '@/platform/browser/DeviceSheets.vue'
import { createDeviceSheets } from '@/platform/browser/deviceSheets'
import { createPopup } from '@/platform/ui/popup'
import PopupHost from '@/platform/ui/PopupHost.vue'
import AiUpgrade from '@/pages/settings/upgrade.vue'
import { createFakePlatform } from '@/testing/fakePlatform'
import { fetchStub } from '@/testing/fetchStub'
import ChatPopup from './ChatPopup.vue'
import PrivacyPrompt from './PrivacyPrompt.vue'

interface Opened {
  /** Closes the popup the way its own controls (or its owner) do. */
  close: () => void | Promise<unknown>
}

/** Mounts what shows the popup, beside the screen's opener; resolves once it is open. */
type Opener = (host: HTMLElement) => Promise<Opened>

let wrappers: VueWrapper[] = []
const mountIn = (host: HTMLElement, component: Component, props: Record<string, unknown> = {}) => {
  const w = mount(component, { attachTo: host, props })
  wrappers.push(w)
  return w
}

/** A screen's popup over a parent that hides it when it asks to close. */
function chatPopup(maskClosable: boolean): Opener {
  return async (host) => {
    const shown = ref(true)
    const Parent = defineComponent({
      setup: () => () =>
        h(ChatPopup, { show: shown.value, maskClosable, label: '用户协议及隐私政策', onClose: () => (shown.value = false) }, () => [
          h('button', { class: 'inside' }, '不同意'),
          h('button', { class: 'inside' }, '同意'),
        ]),
    })
    mountIn(host, Parent)
    return {
      close: () => {
        shown.value = false
      },
    }
  }
}

const popupHost: Record<'modal' | 'loading', Opener> = {
  async modal(host) {
    const popup = createPopup()
    mountIn(host, defineComponent({ setup: () => () => h(PopupHost, { modal: popup.state.modal, loading: popup.state.loading }) }))
    void popup.service.modal({ title: '退出登录', content: '确定退出当前账号？' })
    return { close: () => popup.state.modal?.answer(true) }
  },
  async loading(host) {
    const popup = createPopup()
    mountIn(host, defineComponent({ setup: () => () => h(PopupHost, { modal: popup.state.modal, loading: popup.state.loading }) }))
    popup.service.showLoading('加载中')
    return { close: () => popup.service.hideLoading() }
  },
}

const privacyPrompt: Opener = async (host) => {
  const prompting = ref(true)
  mountIn(host, defineComponent({ setup: () => () => (prompting.value ? h(PrivacyPrompt, { onAccept: () => (prompting.value = false) }) : null) }))
  return { close: () => document.querySelector<HTMLElement>('.chat-privacy-accept')!.click() }
}

const sandboxSheet: Opener = async (host) => {
  const sheet = createSheet()
  mountIn(host, SandboxSheet, { state: sheet.state })
  void sheet.ask({ title: '微信授权登录', lines: ['栖语 申请使用你的微信身份登录。'], confirmText: '允许', cancelText: '拒绝' })
  return { close: () => document.querySelector<HTMLElement>('.chat-sandbox-cancel')!.click() }
}

const updateDialog: Opener = async (host) => {
  const version = { versionCode: 10, version: '1.0.9', updateTips: '修复问题', forceUpdate: false, updateUrl: 'https://standin.test/app.apk', size: 1024 }
  const stub = fetchStub({ 'app/updateVersion': { body: { success: true, code: 200, data: JSON.stringify(version) } } })
  installPlatform(createFakePlatform({ fetch: stub.fetch, stored: { currentVersionCode: 9 } }).impl)
  mountIn(host, AiUpgrade, { autoCheckUpdate: true })
  return { close: () => document.querySelector<HTMLElement>('.chat-upgrade-cancel')!.click() }
}

afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  document.body.replaceChildren()
})

describe('every popup of the shared layer is modal', () => {
  it.each([
    { name: 'a screen popup that a tap outside closes', open: chatPopup(true), escapeCloses: true },
    { name: 'a screen popup that a tap outside leaves open', open: chatPopup(false), escapeCloses: false },
    { name: 'the dialog of the popup service', open: popupHost.modal, escapeCloses: false },
    { name: 'the loading mask', open: popupHost.loading, escapeCloses: false },
    { name: 'the privacy prompt', open: privacyPrompt, escapeCloses: false },
    { name: 'the sandbox sheet', open: sandboxSheet, escapeCloses: false },
    { name: 'the update dialog', open: updateDialog, escapeCloses: false },
  ])('$name: focus inside, the screen inert, Escape closes it: $escapeCloses, the focus back after', async ({ open, escapeCloses }) => {
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    const opened = await open(document.body.appendChild(document.createElement('div')))
    await flushPromises()
    await flushPromises()
    const dialog = () => document.querySelector('[role="dialog"], [role="status"]')
    expect(dialog()).not.toBeNull()
    expect(dialog()!.contains(document.activeElement)).toBe(true)
    expect(opener.closest('[inert]')).not.toBeNull()

    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    await flushPromises()
    expect(dialog() === null).toBe(escapeCloses)
    if (!escapeCloses) {
      await opened.close()
      await flushPromises()
    }
    expect(dialog()).toBeNull()
    expect(document.activeElement).toBe(opener)
    expect(opener.closest('[inert]')).toBeNull()
  })
})

describe('a device sheet opened from a screen popup', () => {
  it('takes the keyboard and the taps from the popup, and gives them back when it answers', async () => {
    await chatPopup(false)(document.body.appendChild(document.createElement('div')))
    await flushPromises()
    const popupButton = document.querySelector<HTMLButtonElement>('.inside')!
    const sheets = createDeviceSheets()
    mountIn(document.body.appendChild(document.createElement('div')), DeviceSheets, { state: sheets.state })
    const answered: string[] = []
    const sheet = sheets.open({
      kind: 'date',
      value: '2000-05-20',
      start: '1900-01-01',
      end: '2026-12-28',
      choose: (date: string) => {
        answered.push(date)
        sheets.close(sheet)
      },
      cancel: () => sheets.close(sheet),
      dismiss: () => undefined,
    } as never)
    await flushPromises()
    await flushPromises()
    const sheetButton = [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === '确定')!
    expect(sheetButton.closest('[inert]')).toBeNull()
    expect(popupButton.closest('[inert]')).not.toBeNull()
    sheetButton.click()
    await flushPromises()
    expect(answered).toEqual(['2000-05-20'])
    expect(popupButton.closest('[inert]')).toBeNull()
  })
})
