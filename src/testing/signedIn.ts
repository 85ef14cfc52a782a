import type { Component } from 'vue'
import { DEMO_MOBILE } from '@server/seed/accounts'
import { signInAsVisitor } from './accounts'
import { mountScreen, screenDriver } from './mountScreen'
import { connectStandIn, planAnswer, signIn, type ConnectOptions, type PlannedAnswer, type StandIn } from './standin'
import { settle } from './settle'

/**
 * Who is signed in when the screen opens: the demo account (or the account of `mobile`), the
 * stand-in's visitor account (no mobile bound), or nobody at all.
 */
export type OpeningAccount = 'mobile' | 'visitor' | 'nobody'

/** How a test opens its screen: the stand-in's start, who signs in, and what changes before the screen opens. */
export interface OpenOptions extends ConnectOptions {
  query?: Record<string, string>
  mobile?: string
  as?: OpeningAccount
  /** Changes the stand-in's state after the login, before the screen opens. */
  arrange?: (standIn: StandIn) => unknown
  /** Answers planned at the stand-in after the login, before the screen opens. */
  faults?: PlannedAnswer[]
}

/**
 * A screen opened over a fresh stand-in by a signed-in user (the demo account unless a mobile is
 * given, or `as` says otherwise), its first answers settled. The recorded requests start with the
 * screen's own.
 */
export async function openSignedIn(screen: Component, path: string, opts: OpenOptions = {}) {
  const { query, mobile = DEMO_MOBILE, as = 'mobile', arrange, faults = [], ...connect } = opts
  const net = connectStandIn(connect)
  if (as === 'visitor') await signInAsVisitor(net.standIn)
  else if (as === 'mobile') await signIn(net.standIn, mobile)
  await arrange?.(net.standIn)
  for (const fault of faults) await planAnswer(net.standIn, fault)
  net.standIn.requests.length = 0
  const opened = mountScreen(screen, path, query)
  opened.open()
  await settle()
  const w = opened.wrapper
  return {
    ...net,
    screen: opened,
    w,
    ...screenDriver(net, w),
  }
}

/** A screen opened over a fresh stand-in with nobody signed in, its first answers settled, as `openSignedIn` opens one. */
export function openSignedOut(screen: Component, path: string, opts: Omit<OpenOptions, 'as' | 'mobile'> = {}) {
  return openSignedIn(screen, path, { ...opts, as: 'nobody' })
}
