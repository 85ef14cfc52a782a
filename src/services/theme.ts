import { platform } from '@/platform'
import { CommonConstants, type ThemeCode } from '@/utils/constants'
import { getThemeType, setThemeType } from './storedValues'

const ICONS: Record<ThemeCode, Array<[string, string]>> = {
  male: [
    ['/static/icon/chat_w.png', '/static/icon/chated-b.png'],
    ['/static/icon/friends_w.png', '/static/icon/friendsed_b.png'],
    ['/static/icon/world_w.png', '/static/icon/worlded_b.png'],
    ['/static/icon/my_w.png', '/static/icon/myed_b.png'],
  ],
  female: [
    ['/static/icon/female/f_chat.png', '/static/icon/female/f_chated.png'],
    ['/static/icon/female/f_friend.png', '/static/icon/female/f_friended.png'],
    ['/static/icon/female/f_index.png', '/static/icon/female/f_indexed.png'],
    ['/static/icon/female/f_my.png', '/static/icon/female/f_myed.png'],
  ],
}

const SELECTED_COLOUR: Record<ThemeCode, string> = { male: '#4E9AF2', female: '#FF8591' }

/** Colours and the four icon pairs of a theme. */
export function styleTabBar(theme: ThemeCode): void {
  platform.tabBar.setStyle({ color: '#7A7E83', selectedColor: SELECTED_COLOUR[theme] })
  ICONS[theme].forEach(([iconPath, selectedIconPath], index) => platform.tabBar.setItem(index, { iconPath, selectedIconPath }))
}

/** The tab bar styling of the stored theme: "female" only when exactly that is stored. */
export function storedTabBarTheme(): ThemeCode {
  return getThemeType() === CommonConstants.theme.female ? 'female' : 'male'
}

/** Styles the tab bar for the stored theme, storing "male" first unless "female" is stored. */
export function initSystemTheme(): void {
  const theme = storedTabBarTheme()
  if (theme === 'male') setThemeType('male')
  styleTabBar(theme)
}
