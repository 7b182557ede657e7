/*
 * Draws the root page from a state object that owns the tab pages and the current index. The pages
 * lie on top of each other in one area, and taps on the bottom bar go back to that state, so
 * switching tabs changes visibility and focus but unmounts nothing. The state gets its route key
 * during render and its first-frame call after mount.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabFocusContext } from '../basic/components/VisibilityDetector';
import { usePageState } from '../core/QuilState';
import { useS } from '../generated/l10n';
import { argb, AppColors } from '../theme/colors';
import { SvgIcon } from '../theme/SvgIcon';
import { h, sp, w } from '../utils/screen';
import { useLeaveGuard, useRouteKey } from '../navigation/navigator';
import { TAB_ITEMS, TabPageState } from './TabPageState';

const INACTIVE_ICON = argb(0xff21252a);
const INACTIVE_LABEL = argb(0xff4d5155);

/** The signed-in user's root page: home, group rides and "My", all kept alive, over a bottom bar. */
export function TabPage(_props: { token?: string }) {
  const routeKey = useRouteKey();
  const state = usePageState(() => new TabPageState());
  // Assigned while rendering, so the key is already in place when the first-frame effect below
  // runs.
  state.routeKey = routeKey;
  const s = useS();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    state.onFirstFrame();
  }, [state]);

  // The system back on the tab page never leaves it: a second press within 2 s leaves the app.
  useLeaveGuard(() => {
    state.onBackPress();
    // False refuses the leave on both presses; when the second one is in time, the exit comes from
    // onBackPress itself.
    return false;
  });

  // Hidden pages stay mounted with display none, and are also taken out of the accessibility tree
  // on both platforms. The focus context tells a page whether it is the shown one, which it could
  // not learn from being mounted.
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        {state.pages.map((page, i) => (
          <View
            key={page.key ?? i}
            style={[StyleSheet.absoluteFill, i === state.currentIndex ? null : styles.hidden]}
            accessibilityElementsHidden={i !== state.currentIndex}
            importantForAccessibility={i === state.currentIndex ? 'auto' : 'no-hide-descendants'}
          >
            <TabFocusContext.Provider value={i === state.currentIndex}>{page}</TabFocusContext.Provider>
          </View>
        ))}
      </View>
      <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
        {TAB_ITEMS.map((item, i) => {
          const selected = i === state.currentIndex;
          const label = item.label(s);
          return (
            <Pressable
              key={item.icon}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => state.onTabTapped(i)}
              style={styles.item}
            >
              <SvgIcon icon={item.icon} size={w(24)} foregroundColor={selected ? undefined : INACTIVE_ICON} />
              <Text
                style={[
                  styles.label,
                  { fontSize: sp(12), color: selected ? AppColors.textDark : INACTIVE_LABEL },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.divider,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: h(6) },
  label: { marginTop: 2 },
});

/** The tab page of a sign-in token: the same token keeps the page and its state, another builds a new one. */
export function tabPageFor(token: string): React.ReactElement {
  // The token is part of the React key, so a changed token makes React unmount the old page and
  // mount a fresh one.
  return <TabPage key={`tab:${token}`} token={token} />;
}
