import { DEFAULT_PAGE_SIZE } from '@/components/pagedListController'
import { getThemeType } from '@/services/storedValues'
import { readAhead } from '@/store/readAhead'
import { FIRST_SCREEN_CARDS, FIRST_SORT, feedCard, feedMatchGender, shelfGenderType, slidesOf } from './feedRules'

/** Fetches a picture into the cache that the screen will draw it from. */
function fetchPicture(url: string): void {
  if (url) new Image().src = url
}

/**
 * Asks for what the discover tab shows first, as the tab will ask for it: the carousel's shelf and
 * its first picture, the feed's first page and the pictures of its cards on the first screen. The
 * start screen moving on to the tab has them on their way while it holds.
 */
export function readDiscoverAhead(): void {
  const stored = getThemeType()
  void readAhead('recommend/home', { genderType: shelfGenderType(stored) }).then((shelf) => fetchPicture(slidesOf(shelf)[0]?.image ?? ''))
  void readAhead('recommend/getAgentList', { pageNum: 1, pageSize: DEFAULT_PAGE_SIZE, sort: FIRST_SORT, matchGender: feedMatchGender(stored) }).then(
    (page) => {
      if (Array.isArray(page)) for (const agent of page.slice(0, FIRST_SCREEN_CARDS)) fetchPicture(feedCard(agent).bgImage)
    },
  )
}
