import type { TabBarConfig } from '@/platform/nav/tabBarState'

/** The tab bar as configured; the launch step restyles it for the stored theme. */
export const tabBarConfig: TabBarConfig = {
  color: '#7A7E83',
  selectedColor: '#000000',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  fontSize: '12px',
  iconWidth: '22px',
  spacing: '5px',
  height: '60px',
  list: [
    { pagePath: 'pages/myChat/myChat', text: '%app.tabbar.chat.text%', iconPath: '/static/icon/chat_w.png', selectedIconPath: '/static/icon/chated-b.png' },
    { pagePath: 'pages/myFriend/myFriend', text: '%app.tabbar.friend.text%', iconPath: '/static/icon/friends_w.png', selectedIconPath: '/static/icon/friendsed_b.png' },
    { pagePath: 'pages/index/index', text: '%app.tabbar.index.text%', iconPath: '/static/icon/world_w.png', selectedIconPath: '/static/icon/worlded_b.png' },
    { pagePath: 'pages/user/user', text: '%app.tabbar.my.text%', iconPath: '/static/icon/my_w.png', selectedIconPath: '/static/icon/myed_b.png' },
  ],
}
