// The page opens its connection to the API server while the entry chunk is still on its way: the
// start's first reads then find it ready. The server is a build-time setting (VITE_API_BASE_URL);
// without one, or with one that is no http(s) address, the page names no server at all.

/**
 * The preconnect tags for an API base address: one for an http(s) address, none otherwise. The
 * app's requests are CORS requests without credentials, so the connection is opened for those.
 * @param {string | undefined} baseUrl
 * @returns {import('vite').HtmlTagDescriptor[]}
 */
export function preconnectTags(baseUrl) {
  let url
  try {
    url = new URL((baseUrl ?? '').trim())
  } catch {
    return []
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return []
  return [{ tag: 'link', attrs: { rel: 'preconnect', href: url.origin, crossorigin: '' }, injectTo: 'head' }]
}

/**
 * Puts the preconnect to the API server into the page's head.
 * @returns {import('vite').Plugin}
 */
export function apiPreconnect() {
  /** @type {string | undefined} */
  let baseUrl
  return {
    name: 'api-preconnect',
    configResolved(config) {
      baseUrl = config.env.VITE_API_BASE_URL
    },
    transformIndexHtml: () => preconnectTags(baseUrl),
  }
}
