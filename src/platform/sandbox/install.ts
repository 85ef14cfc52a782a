import { createApp } from 'vue'
import type { Platform } from '../types'
import { createSandbox, type SandboxOptions } from './index'
import SandboxSheet from './SandboxSheet.vue'

/** Puts the sandbox's providers, transport and installer in place of the platform's, and draws its sheet. */
export function installSandbox(impl: Platform, opts: Omit<SandboxOptions, 'http'>): void {
  const sandbox = createSandbox({ ...opts, http: impl.http })
  impl.http = sandbox.http
  impl.login = sandbox.login
  impl.payment = sandbox.payment
  impl.runtime = { ...impl.runtime, installPackage: sandbox.installPackage }
  createApp(SandboxSheet, { state: sandbox.sheet }).mount(document.body.appendChild(document.createElement('div')))
}
