let popupMenu: Promise<typeof import('./popup-menu')> | undefined;

/** The popup menu's code (MUI's menu, popover and list), fetched once, when first needed. */
export function loadPopupMenu(): Promise<typeof import('./popup-menu')> {
  return (popupMenu ??= import('./popup-menu'));
}
