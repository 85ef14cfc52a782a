import type { Component } from 'vue'

/** One screen of the route table, as the navigator needs it. */
export interface RouteRecord {
  /** Without the leading "/", e.g. "pages/init/init". */
  path: string
  load: () => Promise<Component | { default: Component }>
  /** Set on the four tab screens: their place in the tab bar. */
  tabIndex?: number
  /** The system back key leaves the app on this screen. */
  exitOnBack?: boolean
  /** How close to the end a scroll counts as reaching the bottom. */
  reachBottomDistance?: number
  /** Status-bar foreground over this screen. */
  statusBar?: 'light' | 'dark'
  /**
   * The keyboard resizes this screen: the screen lifts its own content by the keyboard's height,
   * so the window must not pan as well. Every other screen pans to keep the focused field visible.
   */
  keyboard?: 'resize'
  /** Embedded components have a route but are never opened as screens. */
  embedded?: boolean
}

export interface ParsedUrl {
  path: string
  query: Record<string, string>
}

/** "/pages/agent/chat?id=3" → { path: "pages/agent/chat", query: { id: "3" } } */
export function parseUrl(url: string): ParsedUrl {
  // The query is everything after the first "?", later ones included (a redirect carried unencoded).
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const rawQuery = at < 0 ? '' : url.slice(at + 1)
  const path = rawPath.replace(/^\/+/, '')
  const query: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(rawQuery)) query[k] = v
  return { path, query }
}
