/*
 * Offers the about page as an app-bar button and as a menu item. Both push the same route straight
 * on a navigator instead of going through `ActivityNavigator`, which is why hooks are not asked.
 */
import IconButton from '@mui/material/IconButton';
import type { ActionContext, ActivityAction } from '../config/actions';
import { Icon, MaterialIcons } from '../toolkit/icons';
import { useNavigator } from '../toolkit/navigator';
import { useAppBarIconStyle } from './app-bar-style';

export const aboutRoute = '/about';

/** Opens the about page; no activity hook runs. */
export function openAbout(context: ActionContext): void {
  void context.navigator.pushNamed(aboutRoute);
}

/**
 * A component of its own because it calls React hooks, which `inlineView`, a plain function,
 * leaves to the element it returns.
 */
export function AboutIconButton() {
  const navigator = useNavigator();
  const icon = useAppBarIconStyle();
  return (
    <IconButton
      aria-label="About"
      color="inherit"
      onClick={() => void navigator.pushNamed(aboutRoute)}
    >
      <Icon codePoint={MaterialIcons.infoOutline} size={icon.size} color={icon.color} />
    </IconButton>
  );
}

/** The action every activity but the about page carries last. */
export const AboutAction: ActivityAction = {
  inlineView: () => <AboutIconButton />,
  menuItem: { label: 'About', onSelected: openAbout },
};
