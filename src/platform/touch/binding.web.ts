import type { ViewStyle } from 'react-native';
import type { TouchClaims } from './touch';

// The browser's own names, which the view styles pass on to the page.
const style = (css: Record<string, string>) => css as ViewStyle;

export function touchBinding(): TouchClaims {
  return {
    drag: style({ touchAction: 'none' }),
    sidewaysSwipe: style({ touchAction: 'pan-y' }),
    pager: style({ overscrollBehaviorX: 'contain' }),
    claimPage() {
      for (const element of [document.documentElement, document.body])
        element.style.setProperty('overscroll-behavior-x', 'none');
    },
  };
}
