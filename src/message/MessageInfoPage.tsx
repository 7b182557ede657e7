/*
 * Draws one message in full, using no more of the given row than its id. The state object fetches
 * the message once the page is mounted, and until it holds one the page shows just its app bar. A
 * failed fetch therefore looks the same as one still running, because the page reads state.message
 * and not the load state.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Components } from '../basic/components/Components';
import type { Rows } from '../core/models/MessageListModel';
import { usePageState } from '../core/QuilState';
import { useS } from '../generated/l10n';
import { AppColors, argb } from '../theme/colors';
import { sp, w } from '../utils/screen';
import { TimeUtil } from '../utils/TimeUtil';
import { MessageInfoPageState } from './MessageInfoPageState';

export { MessageInfoPageState };

/** One system message in full: its title, when it came and its whole text. */
export function MessageInfoPage({ row }: { row: Rows }) {
  const state = usePageState(() => new MessageInfoPageState(row));
  const s = useS();
  // The fetch starts after the first render is committed. If the effect runs again for the same
  // state, nothing more is sent, because getMessageInfo returns unless its load is still idle.
  useEffect(() => {
    void state.getMessageInfo();
  }, [state]);
  const message = state.message;
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.white }}>
      {Components.appBar({ title: s.SystemMsg, backgroundColor: AppColors.white })}
      {message ? (
        <ScrollView testID="message-info" contentContainerStyle={styles.body}>
          <View style={styles.head}>
            <Text testID="message-info-title" style={styles.title}>
              {message.title ?? ''}
            </Text>
            <Text testID="message-info-time" style={styles.time}>
              {TimeUtil.timeZoneConvert({ dateTimeString: message.receivingTime })}
            </Text>
          </View>
          <View style={styles.rule} />
          <Text testID="message-info-text" numberOfLines={1000} style={styles.text}>
            {message.subTitle ?? ''}
          </Text>
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * In the head row the title has flex 1 and minWidth 0, so a long one wraps in the space left over,
 * while the time keeps its full width.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: w(20), paddingVertical: 16 },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, minWidth: 0, fontSize: sp(16), fontWeight: '600', color: AppColors.textDark },
  time: { flexShrink: 0, marginLeft: 12, marginTop: 2, fontSize: sp(12), color: argb(0xffa6a8aa) },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: argb(0xffe5e5e5), marginVertical: 14 },
  text: { fontSize: sp(14), lineHeight: sp(22), color: argb(0xff6b7076), textAlign: 'left' },
});
