/*
 * Draws the feedback history from a page state that holds the entries, the load state and the
 * refresh controller. A failed load with nothing held replaces the whole list with an error form;
 * otherwise the list shows, with a placeholder inside it when the server has answered with no
 * entries. Pulls, presses and swipes go back to the state's methods, and what they change returns
 * through the next render.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Components } from '../../basic/components/Components';
import { SmartRefreshList } from '../../basic/components/SmartRefreshList';
import { LoadErrorLayout, StateLayout, StateType } from '../../basic/components/StateLayout';
import { loadFailure } from '../../core/LoadState';
import type { FeedbackRow } from '../../core/models/FeedbackListModel';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { ThemeListGroupBackground } from '../../theme/backgrounds';
import { AppColors, argb } from '../../theme/colors';
import { useAppTheme } from '../../theme/theme';
import { sp, w } from '../../utils/screen';
import { SwipeDeleteRow } from '../../basic/components/SwipeDeleteRow';
import { feedbackDate } from './feedbackDelete';
import { FeedbackListPageState } from './FeedbackListPageState';

/** The user's feedback history, two entries a page, with swipe to delete. */
export function FeedbackListPage() {
  // The component keeps no data of its own. The handlers below drop the promises of the state's
  // methods with void, so failures have to be dealt with inside the state.
  const state = usePageState(() => new FeedbackListPageState());
  const s = useS();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Without the answered check the placeholder would show before the first reply. A failed first
  // load makes this true as well, but the error branch below is taken first.
  const empty = state.answered && state.entries.length === 0;
  // The state records a failure only while it holds no entries, so a failed refresh over a filled
  // list leaves the cards in place.
  const error = loadFailure(state.loadState);
  // The placeholder sits inside the list, so an empty history can still be pulled to refresh, and
  // flexGrow lets the content fill the height. Rows without an id are keyed by position. Test ids
  // use the position too, so after a deletion the next card takes over the deleted one's id. Only
  // status 1 counts as replied; any other value, null included, shows the no-reply label.
  return (
    <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      {Components.appBar({ title: s.FeedbackList })}
      {error ? (
        <LoadErrorLayout error={error} onRetry={() => void state.retry()} />
      ) : (
        <SmartRefreshList<FeedbackRow>
          testID="feedback-list"
          controller={state.refresh}
          data={state.entries}
          keyExtractor={(e, i) => e.feedbackId ?? String(i)}
          onRefresh={() => void state.onRefresh()}
          onLoading={() => void state.onLoading()}
          contentContainerStyle={{ flexGrow: 1, paddingHorizontal: 16, paddingTop: 8 }}
          ListEmptyComponent={
            empty ? (
              <StateLayout
                type={StateType.custom}
                imageName="placeholder_empty_search"
                message={s.EmptyHintSearch}
                testID="feedback-empty"
              />
            ) : null
          }
          renderItem={({ item, index }) => (
            <View style={{ marginBottom: 12 }}>
              <SwipeDeleteRow
                testID={`feedback-${index}`}
                onPress={() => void state.open(item)}
                onDelete={() => void state.deleteConfirm(item)}
              >
                <ThemeListGroupBackground
                  child={
                    <View style={styles.card}>
                      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
                        <Text numberOfLines={10} ellipsizeMode="tail" style={styles.description}>
                          {item.feedbackDescription ?? ''}
                        </Text>
                        <Text style={item.feedbackStatus === 1 ? styles.replied : styles.noReply}>
                          {item.feedbackStatus === 1 ? s.Replied : s.NoReply}
                        </Text>
                      </View>
                      <Text style={styles.date}>{feedbackDate(item.createTime)}</Text>
                    </View>
                  }
                />
              </SwipeDeleteRow>
            </View>
          )}
        />
      )}
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

/**
 * The two reply styles differ only in colour, so a change of status doesn't move the row's layout.
 * Both keep flexShrink at 0 beside the description's flex of 1, which gives the label its full
 * width first and the text what remains.
 */
const styles = StyleSheet.create({
  card: { padding: w(20) },
  // a long unbroken description wraps inside its share instead of squeezing the reply state
  description: { flex: 1, minWidth: 0, fontSize: sp(14), color: AppColors.textDark },
  replied: { flexShrink: 0, marginLeft: 12, fontSize: sp(12), color: AppColors.checkGreen },
  noReply: { flexShrink: 0, marginLeft: 12, fontSize: sp(12), color: argb(0xffff8a00) },
  date: { marginTop: 10, fontSize: sp(12), color: AppColors.arrowGrey },
});
