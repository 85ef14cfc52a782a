import type { Component } from 'vue'
import { DEMO_MOBILE } from '@server/seed/accounts'
import { mountScreen } from './mountScreen'
import type { OperationName } from './operations'
import { connectStandIn, requestsOf, signIn, type ConnectOptions, type StandIn } from './standin'
import { settle } from './settle'

/**
 * A screen opened over a fresh stand-in by a signed-in user (the demo account unless a mobile is
 * given), its first answers settled. The recorded requests start with the screen's own.
 */
export async function openSignedIn(
  screen: Component,
  path: string,
  opts: ConnectOptions & {
    query?: Record<string, string>
    mobile?: string
    /** Changes the stand-in's state after the login, before the screen opens. */
    arrange?: (standIn: StandIn) => unknown
  } = {},
) {
  const { query, mobile = DEMO_MOBILE, arrange, ...connect } = opts
  const net = connectStandIn(connect)
  await signIn(net.standIn, mobile)
  await arrange?.(net.standIn)
  net.standIn.requests.length = 0
  const opened = mountScreen(screen, path, query)
  opened.open()
  await settle()
  const w = opened.wrapper
  return {
    ...net,
    screen: opened,
    w,
    /** The requests the stand-in saw for one operation, oldest first. */
    asked: (name: OperationName) => requestsOf(net.standIn, name),
  }
}
