/*
 * Draws the FAQ from a page state that does the loading, paging and link opening. Below the app
 * bar stands one of four bodies: error form, nothing, empty placeholder or the list. Pulls on the
 * list call back into the state, whose refresh controller is shared with the list so that the
 * state can end the indicators when a reply is in.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Components } from '../../basic/components/Components';
import { SmartRefreshList } from '../../basic/components/SmartRefreshList';
import { LoadErrorLayout } from '../../basic/components/StateLayout';
import type { AqoRow } from '../../core/models/AqoListModel';
import { PageState } from '../../core/PageState';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { ErrorPlaceholder } from '../../widget/ErrorPlaceholder';
import { AppColors, argb } from '../../theme/colors';
import { sp, w } from '../../utils/screen';
import { faqNumber, isLinked, QuestionPageState } from './QuestionPageState';

/** The frequently asked questions with their answers; pull to refresh, pull up for more. */
export function QuestionPage() {
  const state = usePageState(() => new QuestionPageState());
  const s = useS();
  // The order of the tests matters. After a failed first load firstPageHeld is still false, so the
  // error must be checked first or the screen would stay blank. The blank body stands for page 1
  // being under way, and it must come before the empty check, because no entries held yet does not
  // mean that there are none.
  let body: React.ReactNode;
  if (state.loadError) body = <LoadErrorLayout error={state.loadError} onRetry={() => void state.retry()} />;
  else if (!state.firstPageHeld) body = null;
  else if (state.pageState === PageState.empty)
    body = <ErrorPlaceholder icon="assets/svg/placeholder_empty_search.svg" text={s.NoDataAvailable} />;
  else
    body = (
      <SmartRefreshList<AqoRow>
        testID="faq-list"
        controller={state.refresh}
        data={state.entries}
        keyExtractor={(_e, i) => String(i)}
        onRefresh={() => void state.onRefresh()}
        onLoading={() => void state.onLoading()}
        contentContainerStyle={{ paddingHorizontal: w(24), paddingTop: 8 }}
        renderItem={({ item, index }) => (
          <Pressable
            testID={`faq-${index}`}
            disabled={!isLinked(item)}
            onPress={() => state.onEntryTap(item)}
            style={{ paddingVertical: 12 }}
          >
            <View style={styles.line}>
              <Text style={styles.number}>{faqNumber(index)}</Text>
              <Text numberOfLines={2} style={styles.title}>
                {item.title ?? ''}
              </Text>
            </View>
            <View style={styles.answerBox}>
              <Text numberOfLines={100} style={styles.answer}>
                {item.context ?? ''}
              </Text>
            </View>
          </Pressable>
        )}
      />
    );
  // The app bar lies outside the body, so the title stays in place while loading and on failure.
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.white }}>
      {Components.appBar({ title: s.FAQ, backgroundColor: AppColors.white })}
      {body}
    </View>
  );
}

/**
 * The title's flex of 1 gives it the width left beside the number, so that long titles wrap within
 * the row.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  number: { fontSize: sp(18), fontWeight: '600', color: argb(0xffe5322d), marginRight: 8 },
  title: { flex: 1, fontSize: sp(14), fontWeight: '600', color: AppColors.textDark },
  answerBox: { marginTop: 10, padding: 12, borderRadius: 8, backgroundColor: argb(0xfff5f6f8) },
  answer: { fontSize: sp(13), color: AppColors.textGrey },
});
