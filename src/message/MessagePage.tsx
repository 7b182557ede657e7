/*
 * Draws the message centre: an app bar with the all-read button, two tabs with unread dots, a
 * notification banner when needed, and the list of the selected tab. The data and the decisions
 * sit in MessagePageState; the components here read its fields while rendering and pass presses,
 * pulls and swipes back to it. Only the selected tab's content is mounted. An effect reports the
 * first frame to the state, which then starts loading.
 */
import React, { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Components } from '../basic/components/Components';
import { SmartRefreshList } from '../basic/components/SmartRefreshList';
import { SwipeDeleteRow } from '../basic/components/SwipeDeleteRow';
import type { Rows } from '../core/models/MessageListModel';
import { PageState } from '../core/PageState';
import { usePageState } from '../core/QuilState';
import { useS } from '../generated/l10n';
import { AppColors, argb } from '../theme/colors';
import { imageAsset } from '../theme/images';
import { sp, w } from '../utils/screen';
import { TimeUtil } from '../utils/TimeUtil';
import { ErrorPlaceholder } from '../widget/ErrorPlaceholder';
import { NetworkErrorW } from '../widget/NetworkErrorW';
import { MessagePageState, type MessageTab } from './MessagePageState';

/**
 * Also the colour of the unread dots, so a change here shows in both places.
 */
const SELECTED = argb(0xffd71723);
const UNSELECTED = argb(0xffa6a8aa);
/**
 * The banner's background in the styles is this same colour with alpha 0x1a, about 10 percent.
 * Change the two together.
 */
const BANNER = argb(0xfffe4301);
const LAUNCHER_ICON = 'assets/img/2.0x/ic_launcher.png';

/**
 * Placed absolutely in the top right corner of its parent, so it needs a View wrapped closely
 * around what it marks, such as the icon or the tab title.
 */
function Dot({ testID }: { testID?: string }) {
  return <View testID={testID} style={styles.dot} />;
}

/**
 * The title is cut to one line and the text to five; the detail page has the full text. The text
 * column may shrink next to the icon of fixed size, so long titles do not push the time out of the
 * card.
 */
function MessageRow({
  row,
  onPress,
  onDelete,
  testID,
}: {
  row: Rows;
  onPress: () => void;
  onDelete: () => void;
  /**
   * Prefix for the parts of the row: with "message-0-2" the unread dot becomes "message-0-2-dot".
   */
  testID: string;
}) {
  return (
    <View style={{ marginBottom: 12 }}>
      <SwipeDeleteRow testID={testID} onPress={onPress} onDelete={onDelete}>
        <View style={styles.card}>
          <View>
            <Image source={imageAsset(LAUNCHER_ICON)} style={styles.icon} />
            {row.isUnread ? <Dot testID={`${testID}-dot`} /> : null}
          </View>
          <View style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
                {row.title ?? ''}
              </Text>
              <Text style={styles.time}>
                {TimeUtil.timeZoneConvert({ dateTimeString: row.receivingTime })}
              </Text>
            </View>
            <Text numberOfLines={5} ellipsizeMode="tail" style={styles.subTitle}>
              {row.subTitle ?? ''}
            </Text>
          </View>
        </View>
      </SwipeDeleteRow>
    </View>
  );
}

/**
 * The network error and the empty placeholder replace the whole list, and with it the pull to
 * refresh. Tapping the tab still loads page 1 again, because a tab without rows is reloaded on
 * each tap.
 */
function TabContent({ state, tab, index }: { state: MessagePageState; tab: MessageTab; index: number }) {
  const s = useS();
  if (tab.loadState === PageState.networkError)
    return (
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <NetworkErrorW />
      </View>
    );
  if (tab.loadState === PageState.empty)
    return <ErrorPlaceholder icon="assets/svg/placeholder_empty_message.svg" text={s.NoMessages} />;
  // Also reached without rows while page 1 is on its way. The key gives each tab a list of its
  // own, so one list is never handed the other tab's controller. handleRead changes a row in
  // place, so extraData joins the read marks: a changed mark gives a different string and the rows
  // are drawn again.
  return (
    <SmartRefreshList<Rows>
      key={index}
      testID={`message-list-${index}`}
      controller={tab.refresh}
      data={tab.rows as Rows[]}
      extraData={tab.rows.map((r) => r.isRead).join()}
      keyExtractor={(r, i) => r.id ?? `row-${i}`}
      onRefresh={() => void state.onRefresh()}
      // an empty list would ask for page 2 as soon as it is drawn, before page 1 answered
      onLoading={tab.rows.length > 0 ? () => void state.onLoading() : undefined}
      contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 12 }}
      renderItem={({ item, index: i }) => (
        <MessageRow
          testID={`message-${index}-${i}`}
          row={item}
          onPress={() => state.onRowTapped(item)}
          onDelete={() => void state.handleDelete(item)}
        />
      )}
    />
  );
}

/** The message centre: system and vehicle messages in two paged tabs. */
export function MessagePage() {
  // notificationEnabled has three values, and the banner below appears for exactly false. Testing
  // for a falsy value would show it during the first check, while the field is still null.
  const state = usePageState(() => new MessagePageState());
  const s = useS();
  const insets = useSafeAreaInsets();
  // If the effect runs twice, the second call returns at once because of the state's
  // firstFrameDone flag.
  useEffect(() => {
    state.onFirstFrame();
  }, [state]);
  // Must keep the order of tabTitles and tabs, because the loop below picks by index. With 3
  // unread system messages and 0 vehicle messages, only the first tab gets a dot.
  const counts = [state.sysMessageNum, state.vehicleMessageNum];
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.pageBackground }}>
      {Components.appBar({
        title: s.MessageCenter,
        backgroundColor: AppColors.white,
        elevation: 0.5,
        actions: [
          <Pressable
            key="all-read"
            testID="message-all-read"
            accessibilityRole="button"
            onPress={() => void state.autoRead()}
            style={{ paddingHorizontal: 12, paddingVertical: 8 }}
          >
            <Text style={{ fontSize: sp(14), color: AppColors.textDark }}>{s.OneReading}</Text>
          </Pressable>,
        ],
      })}
      <View style={styles.tabRow}>
        {state.tabTitles.map((title, i) => {
          // Until the titles arrive the loop has no entries, and the row keeps its height with
          // nothing to tap. Titles also serve as keys, so the two must differ.
          const selected = state.selectedIndex === i;
          return (
            <Pressable
              key={title}
              testID={`message-tab-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => state.onTabTapped(i === 0 ? 0 : 1)}
              style={styles.tab}
            >
              <View>
                <Text style={[styles.tabTitle, { color: selected ? SELECTED : UNSELECTED }]}>{title}</Text>
                {counts[i] > 0 ? <Dot testID={`message-tab-${i}-dot`} /> : null}
              </View>
              <View style={[styles.tabLine, { backgroundColor: selected ? SELECTED : 'transparent' }]} />
            </Pressable>
          );
        })}
      </View>
      {state.notificationEnabled === false ? (
        <View testID="message-banner" style={styles.banner}>
          <Text style={{ fontSize: sp(13), color: BANNER }}>
            {s.SystemMessageIsNotEnabled}
            <Text style={{ width: 10 }}>{'  '}</Text>
            <Text
              testID="message-banner-open"
              accessibilityRole="link"
              onPress={() => state.openAppSettings()}
              style={{ color: AppColors.primaryBlue }}
            >
              {s.GoOpen}
            </Text>
          </Text>
        </View>
      ) : null}
      <View style={{ flex: 1 }}>
        <TabContent state={state} tab={state.selectedTab} index={state.selectedIndex} />
      </View>
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

/**
 * tabLine takes up its 2 points on both tabs and is merely transparent on the unselected one, so
 * titles do not move when the selection changes. The dot and the icon are circles because their
 * radius is half their width, 4 of 8 and 27 of 54.
 */
const styles = StyleSheet.create({
  tabRow: { flexDirection: 'row', backgroundColor: AppColors.white, height: 48 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabTitle: { fontSize: sp(15), fontWeight: '600', paddingHorizontal: 6, paddingBottom: 8 },
  tabLine: { height: 2, width: 24, borderRadius: 1 },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: SELECTED,
  },
  banner: {
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: argb(0x1afe4301),
  },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: w(16),
  },
  icon: { width: 54, height: 54, borderRadius: 27, borderWidth: 1, borderColor: argb(0xffe5e5e5) },
  title: { flex: 1, minWidth: 0, fontSize: sp(15), fontWeight: '700', color: AppColors.textDark },
  time: { flexShrink: 0, marginLeft: 8, fontSize: sp(12), color: UNSELECTED },
  subTitle: { marginTop: 6, fontSize: sp(13), lineHeight: sp(19), color: argb(0xff6b7076) },
});
