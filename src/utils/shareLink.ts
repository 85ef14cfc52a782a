/**
 * The link of a shared agent: the operator's web address less one trailing "/", then
 * "/?agentId=" and the id. Without a web address there is no link to give.
 */
export function agentShareLink(webUrl: string, agentId: string): string {
  if (webUrl === '') return ''
  const base = webUrl.endsWith('/') ? webUrl.slice(0, -1) : webUrl
  return `${base}/?agentId=${encodeURIComponent(agentId)}`
}
