// Module `recommend`: discover shelves and agent lists. "/morvik/agentList" also answers the
// search of module `agent`: a `name` makes it a search by name, otherwise it lists by sort chip
// and gender.
import { route } from '../operations'
import type { StandIn, StandInApp } from '../context'
import { int, page, paging, text } from '../params'
import { ok } from '../result'
import { agentListItem } from '../views'

const ALL = -1
const HOME_RECOMMENDED = 5

export function registerRecommendRoutes(app: StandInApp, standIn: StandIn): void {
  const { state } = standIn
  const live = () => state.agents.filter((a) => !a.deleted)

  route(app, 'recommend/home', (c) => {
    const gender = int(c, 'genderType') === 1 ? 1 : 2
    const picked = live().filter((a) => a.recommended && a.gender === gender)
    return c.json(ok({ tuiJian: picked.slice(0, HOME_RECOMMENDED).map(agentListItem), activityList: state.homeShelf }))
  })

  route(app, 'recommend/agentRecommendList', (c) => {
    // The mate screen shows each agent's opening message, so these entries carry it.
    const picked = live().filter((a) => a.recommended)
    return c.json(ok(picked.map((a) => ({ ...agentListItem(a), firstChat: { text: a.firstChat } }))))
  })

  // Agents stay in seed order, which is id order and never changes, so pages neither overlap nor skip.
  route(app, ['recommend/getAgentList', 'agent/search'], (c) => {
    const name = text(c, 'name').trim()
    const sort = int(c, 'sort') ?? ALL
    const matchGender = int(c, 'matchGender')
    // 1 and 2 pick a gender; -1, and anything else, lists both.
    const gender = matchGender === 1 || matchGender === 2 ? matchGender : ALL
    const found = live().filter((a) => {
      if (name) return a.name.includes(name)
      return (sort === ALL || a.sort === sort) && (gender === ALL || a.gender === gender)
    })
    return c.json(ok(page(found, paging(c)).map(agentListItem)))
  })

  route(app, 'recommend/walletShelfList', (c) => c.json(ok(state.walletShelf)))
}
