export type BackAction = 'dismiss-modals' | 'exit' | 'home' | 'next';

/**
 * What the back button of last resort does. Substring tests, in this order:
 * "/tabs/home" contains "home" and so exits, the other tabs go home, the rest navigate back.
 */
export function rootBackAction(openModals: number, url: string): BackAction {
  if (openModals > 0) return 'dismiss-modals';
  if (url.includes('home') || url.includes('container')) return 'exit';
  if (url.includes('tabs')) return 'home';
  return 'next';
}

export const ROOT_BACK_PRIORITY = 101;
