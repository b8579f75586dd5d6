/** How screens slide onto a stack: from the right as a rule, from below for a form over a list. */
import type { NavigationAnimation } from '../ui/navigation-view';

export const NAV_VIEW_ANIMATION_NORMAL: Readonly<NavigationAnimation> = {
  type: 'slide',
  direction: 'left',
  duration: 300,
  easing: 'ease-out',
};

export const NAV_VIEW_ANIMATION_UP_DOWN: Readonly<NavigationAnimation> = {
  type: 'slide',
  direction: 'up',
  duration: 300,
  easing: 'ease-out',
};
