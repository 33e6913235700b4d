import type { ReactNode } from 'react';
import type { IconSpec } from './visuals';

/**
 * What an action's views are handed by the frame that shows them. The frame's module adds
 * its members by declaration merging on this interface (`declare module '.../config/actions'`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface ActionContext {}

/** The overflow-menu entry of an action. */
export interface ActionMenuItem {
  readonly label: string;
  readonly icon?: IconSpec;
  /** Runs when the entry is chosen, with the app bar's context. */
  readonly onSelected: (ctx: ActionContext) => void;
}

/** An app-bar action: an inline view and an overflow-menu entry. */
export interface ActivityAction {
  readonly inlineView: (ctx: ActionContext) => ReactNode;
  readonly menuItem: ActionMenuItem;
}
