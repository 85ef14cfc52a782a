import { platform } from '@/platform'

/** Where the screens put a short text: the middle of the screen or above its bottom. */
export type ToastPlace = 'center' | 'bottom'

/** A short text over the screen, without an icon, at the place the screen uses for it. */
export function toast(title: string, place: ToastPlace = 'center', duration?: number): void {
  platform.toast.show(duration === undefined ? { title, icon: 'none', position: place } : { title, icon: 'none', position: place, duration })
}
