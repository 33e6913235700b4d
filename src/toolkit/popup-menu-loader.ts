import { retryableLoad } from './lazy-load';

/** The popup menu's code (MUI's menu, popover and list), fetched when first needed; a failed fetch is tried again at the next need. */
export const loadPopupMenu: () => Promise<typeof import('./popup-menu')> = retryableLoad(
  () => import('./popup-menu'),
);
