import React, { createContext, useContext, useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useNotifier } from '../../utils/ChangeNotifier';
import { navigator, useRouteKey } from '../../navigation/navigator';
import { kitOverlay } from './KitOverlay';
import { dialogStore } from './YarvCustomDialog';

/** Whether the tab that holds a page is the chosen one; pages outside a tab bar count as chosen. */
export const TabFocusContext = createContext(true);

export interface VisibilityInfo {
  key: string;
  /** 1 while the element is wholly on screen and uncovered, else 0. */
  visibleFraction: number;
}

interface Props {
  /** Names the detector in reports and in the element tree (as its test id). */
  visibilityKey: string;
  onVisibilityChanged: (info: VisibilityInfo) => void;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/**
 * Reports whether its content is fully visible: its page is the top page, its tab the chosen tab, and no
 * dialog, sheet or banner of the overlay host lies over it. Reports once on mount and then on each change.
 */
export function VisibilityDetector({ visibilityKey, onVisibilityChanged, style, children }: Props) {
  const routeKey = useRouteKey();
  const tabFocused = useContext(TabFocusContext);
  // Only what decides the fraction redraws this view (and the page inside it).
  const onTop = useNotifier(navigator, (nav) => routeKey === null || nav.top?.key === routeKey);
  const dialogOpen = useNotifier(dialogStore, (store) => store.dialogs.length > 0);
  const sheetOpen = useNotifier(kitOverlay, (store) => store.layers.length > 0);
  const covered = dialogOpen || sheetOpen;
  const fraction = onTop && tabFocused && !covered ? 1 : 0;

  const report = useRef(onVisibilityChanged);
  report.current = onVisibilityChanged;
  const last = useRef<number | null>(null);
  useEffect(() => {
    if (last.current === fraction) return;
    last.current = fraction;
    report.current({ key: visibilityKey, visibleFraction: fraction });
  }, [fraction, visibilityKey]);

  return (
    <View testID={visibilityKey} style={style ?? { flex: 1 }}>
      {children}
    </View>
  );
}
