// The start screen shows no tab bar, toast or popup, so their hosts are chunks of their own: loaded
// when one is first shown, or sooner by `loadHosts` once the start screen has painted.
export const loadTabBar = () => import('./TabBar.vue')
export const loadToastHost = () => import('../ui/ToastHost.vue')
export const loadPopupHost = () => import('../ui/PopupHost.vue')

export function loadHosts(): Promise<unknown> {
  return Promise.all([loadTabBar(), loadToastHost(), loadPopupHost()])
}
