/*
 * Offers the current track as ringtone, notification sound or alarm sound, through app-bar buttons
 * and overflow-menu entries. `buildSetAsActions` turns the config into action objects, each with
 * an inline view and a menu item; both lead to `setCurrentTrackAs`, either directly or after a
 * choice in the popup of `openSetAsMenu`. No track is held here: it is read from the action
 * context when `setCurrentTrackAs` runs, so a track change while the menu is open affects what is
 * set.
 */
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider } from '@mui/material/styles';
import type { ActionContext, ActionMenuItem, ActivityAction } from '../config/actions';
import type { RingtoneKind } from '../platform/ringtone';
import { useAppBarIconStyle } from '../shell/app-bar-style';
import { Icon, MaterialIcons } from '../toolkit/icons';
import { setCurrentTrackAs } from './set-as-track';

export {
  AudioType,
  audioTypeOf,
  setAsErrorText,
  setCurrentTrackAs,
  showSetAsErrorSnackBar,
  type RingtoneKind,
  type SetAsPorts,
} from './set-as-track';

interface KindEntry {
  readonly kind: RingtoneKind;
  readonly text: string;
  readonly codePoint: number;
}

/**
 * Typed as a full record, so adding a `RingtoneKind` fails to compile until it has an entry here.
 * Each entry repeats its key as `kind`, because buttons and menu rows receive the entry alone.
 */
const entries: Record<RingtoneKind, KindEntry> = {
  ringtone: { kind: 'ringtone', text: 'Set as ringtone', codePoint: MaterialIcons.phoneInTalk },
  notification: {
    kind: 'notification',
    text: 'Set as notification',
    codePoint: MaterialIcons.announcementOutlined,
  },
  alarm: { kind: 'alarm', text: 'Set as alarm', codePoint: MaterialIcons.alarm },
};

/** Which kinds the "Set as" menu lists. */
export interface SetAsFlags {
  /**
   * The field names must match the `RingtoneKind` values, since `enabledEntries` reads the flags
   * by kind.
   */
  readonly ringtone: boolean;
  readonly notification: boolean;
  readonly alarm: boolean;
}

interface ContextProps {
  /** The app bar's action context (below the screen's `AudioPlayerCubit`). */
  context: ActionContext;
}

/**
 * The promise is dropped on click because `setCurrentTrackAs` handles its failures and shows the
 * outcome itself.
 */
function SetAsKindButton({ context, entry }: ContextProps & { entry: KindEntry }) {
  const icon = useAppBarIconStyle();
  return (
    <IconButton
      aria-label={entry.text}
      color="inherit"
      onClick={() => void setCurrentTrackAs(context, entry.kind)}
    >
      <Icon codePoint={entry.codePoint} size={icon.size} color={icon.color} />
    </IconButton>
  );
}

export function SetAsRingtoneButton({ context }: ContextProps) {
  return <SetAsKindButton context={context} entry={entries.ringtone} />;
}

export function SetAsNotificationButton({ context }: ContextProps) {
  return <SetAsKindButton context={context} entry={entries.notification} />;
}

export function SetAsAlarmButton({ context }: ContextProps) {
  return <SetAsKindButton context={context} entry={entries.alarm} />;
}

/**
 * The order comes from the literal list, not from the flags: with ringtone and alarm on and
 * notification off the result is ringtone, then alarm. With no flag on it is empty.
 */
function enabledEntries(flags: SetAsFlags): KindEntry[] {
  return (['ringtone', 'notification', 'alarm'] as const)
    .filter((kind) => flags[kind])
    .map((kind) => entries[kind]);
}

/**
 * Opens the list of enabled kinds over `anchor` (at the top right of the screen without
 * one); a choice sets the current track as that kind.
 */
export function openSetAsMenu(
  context: ActionContext,
  flags: SetAsFlags,
  anchor: HTMLElement | null,
): void {
  // The navigator draws the popup, so the theme is taken from the context and wrapped round the
  // content instead of relying on where it is mounted.
  const theme = context.theme;
  // Puts the menu's top right corner on the anchor's top right corner, so the open list covers the
  // button. `as const` keeps the literal types that `Menu` expects.
  const placement = {
    anchorOrigin: { vertical: 'top', horizontal: 'right' },
    transformOrigin: { vertical: 'top', horizontal: 'right' },
  } as const;
  // The popup's promise carries whatever is passed to `close`: a row passes its kind, while
  // dismissing the menu passes nothing.
  void context.navigator
    .showPopup<RingtoneKind>((close) => (
      <ThemeProvider theme={theme}>
        <Menu
          open
          onClose={() => close()}
          {...(anchor ? { anchorEl: anchor, ...placement } : { anchorReference: 'none' })}
          // The menu's popup is modal: a named dialog round the menu.
          slotProps={{
            paper: {
              role: 'dialog',
              'aria-modal': true,
              'aria-label': 'Set as',
              sx: anchor ? undefined : { position: 'fixed', top: 8, right: 8 },
            },
          }}
        >
          {enabledEntries(flags).map((entry) => (
            <MenuItem key={entry.kind} sx={{ minHeight: 48 }} onClick={() => close(entry.kind)}>
              <ListItemIcon>
                <Icon codePoint={entry.codePoint} />
              </ListItemIcon>
              <ListItemText primary={entry.text} />
            </MenuItem>
          ))}
        </Menu>
      </ThemeProvider>
    ))
    .then((kind) => {
      // A dismissed menu gives no kind, so nothing is set.
      if (kind) void setCurrentTrackAs(context, kind);
    });
}

/** The app-bar button that lists the enabled kinds. */
export function SetAsMenuButton({ context, ...flags }: ContextProps & SetAsFlags) {
  const icon = useAppBarIconStyle();
  return (
    <IconButton
      aria-label="Set as..."
      aria-haspopup="menu"
      color="inherit"
      onClick={(e) => openSetAsMenu(context, flags, e.currentTarget)}
    >
      <Icon codePoint={MaterialIcons.addAlertOutlined} size={icon.size} color={icon.color} />
    </IconButton>
  );
}

/**
 * Uses the context handed over at selection, so one item can be created with its action before any
 * screen context exists.
 */
function kindMenuItem(entry: KindEntry): ActionMenuItem {
  return { label: entry.text, onSelected: (ctx) => void setCurrentTrackAs(ctx, entry.kind) };
}

export class SetAsRingtoneAction implements ActivityAction {
  readonly menuItem = kindMenuItem(entries.ringtone);
  readonly inlineView = (ctx: ActionContext) => <SetAsRingtoneButton context={ctx} />;
}

export class SetAsNotificationAction implements ActivityAction {
  readonly menuItem = kindMenuItem(entries.notification);
  readonly inlineView = (ctx: ActionContext) => <SetAsNotificationButton context={ctx} />;
}

export class SetAsAlarmAction implements ActivityAction {
  readonly menuItem = kindMenuItem(entries.alarm);
  readonly inlineView = (ctx: ActionContext) => <SetAsAlarmButton context={ctx} />;
}

/**
 * The "Set as" menu of the enabled kinds. In the overflow menu its entry "Set as..." opens
 * the same list, where only a choice acts.
 */
export class SetAsMenuAction implements ActivityAction, SetAsFlags {
  readonly menuItem: ActionMenuItem;
  constructor(
    readonly ringtone: boolean,
    readonly notification: boolean,
    readonly alarm: boolean,
  ) {
    // The instance itself serves as the flags through its three constructor properties. An
    // overflow entry supplies no element to anchor to, hence null and the fixed place at the top
    // right.
    this.menuItem = { label: 'Set as...', onSelected: (ctx) => openSetAsMenu(ctx, this, null) };
  }
  /**
   * An arrow property keeps `this` bound when the function is passed around without its object.
   */
  readonly inlineView = (ctx: ActionContext) => (
    <SetAsMenuButton
      context={ctx}
      ringtone={this.ringtone}
      notification={this.notification}
      alarm={this.alarm}
    />
  );
}

/**
 * The "Set as" actions of the audio screen's app bar: the menu when the notification or the
 * alarm kind is enabled, else the ringtone button alone.
 */
export function buildSetAsActions(
  config: Readonly<{ setAsAlarmEnabled: boolean; setAsNotificationEnabled: boolean }>,
): ActivityAction[] {
  const { setAsAlarmEnabled: alarm, setAsNotificationEnabled: notification } = config;
  // Ringtone is always on in the menu: with only the alarm enabled it lists ringtone and alarm.
  // With neither extra kind the menu would hold a single row, so the direct button below takes its
  // place.
  if (notification || alarm) return [new SetAsMenuAction(true, notification, alarm)];
  return [new SetAsRingtoneAction()];
}
