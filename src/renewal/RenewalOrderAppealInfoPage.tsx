/*
 * Shows the details of one renewal appeal: its progress, the text the user sent and the uploaded
 * pictures. The row comes in as a prop, passes into the page state and is read back from there for
 * rendering. The appeal state selects the content: a decided appeal shows the reply and its time,
 * an undecided one a waiting note, and a failed one an extra hint at the bottom. Pressing a
 * thumbnail passes its address to the state's openPicture.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Components } from '../basic/components/Components';
import { usePageState } from '../core/QuilState';
import { AppealState, appealStateText, type Rows } from '../domain/renewal/RenewalAppealHistoryModel';
import { ThemeBackground, ThemeListGroupBackground } from '../theme/backgrounds';
import { argb } from '../theme/colors';
import { screenWidth, sp, w } from '../utils/screen';
import { TimeUtil } from '../utils/TimeUtil';
import { RenewalOrderAppealInfoPageState } from './RenewalOrderAppealInfoPageState';
import { YarvNetworkThumb } from './YarvNetworkThumb';

/**
 * Re-exported so that the state class can also be imported from the page's module.
 */
export { RenewalOrderAppealInfoPageState };

const DARK = argb(0xff21252a);
const GREY = argb(0xff4d5155);

const time = (value: string | null) => TimeUtil.timeZoneConvert({ dateTimeString: value });

export function RenewalOrderAppealInfoPage({ row }: { row: Rows }) {
  const state = usePageState(() => new RenewalOrderAppealInfoPageState(row));
  // Rendering reads the state's row and not the prop, so the state is the single source for
  // everything below.
  const r = state.row;
  const st = appealStateText(r.appealState);
  // Any state other than succeeded or failed counts as undecided and shows the waiting note with
  // appealTime in place of the reply and disposeTime.
  const decided = r.appealState === AppealState.succeeded || r.appealState === AppealState.failed;
  // Width of one thumbnail with three to a row: the screen less the scroll padding on both sides,
  // the card padding on both sides and the two gaps. If w left its numbers unchanged, a 375 wide
  // screen would give (375 - 32 - 32 - 20) / 3 = 97.
  const side = (screenWidth() - w(16) * 2 - w(16) * 2 - w(10) * 2) / 3;
  // A null payImgPath gives an empty grid under its heading. Picture keys combine index and
  // address, so the same picture uploaded twice still gets two distinct keys.
  return (
    <ThemeBackground
      child={
        <View style={{ flex: 1 }}>
          {Components.appBar({ title: '申诉记录详情' })}
          <ScrollView contentContainerStyle={{ padding: w(16), paddingBottom: 32 }}>
            <ThemeListGroupBackground
              padding={styles.card}
              child={
                <View testID="appeal-progress">
                  <View style={styles.titleRow}>
                    <Text numberOfLines={2} style={styles.title}>
                      申诉进度
                    </Text>
                    <Text testID="appeal-detail-state" style={[styles.state, { color: st.color }]}>
                      {st.text}
                    </Text>
                  </View>
                  {decided ? (
                    <>
                      <Text style={styles.line}>
                        处理回复：
                        <Text style={{ fontWeight: '700', color: DARK }}>{r.disposeInfo ?? '--'}</Text>
                      </Text>
                      <Text style={styles.line}>{`处理时间：${time(r.disposeTime)}`}</Text>
                    </>
                  ) : (
                    <>
                      <Text style={styles.line}>正在核实您提交的资料，一般在1个工作日内反馈。</Text>
                      <Text style={styles.line}>{time(r.appealTime)}</Text>
                    </>
                  )}
                </View>
              }
            />
            <ThemeListGroupBackground
              margin={{ marginTop: 16 }}
              padding={styles.card}
              child={
                <View>
                  <Text style={styles.title}>申诉信息</Text>
                  <Text style={styles.line}>{r.content ?? ''}</Text>
                  <Text style={[styles.title, { marginTop: 16 }]}>上传截图</Text>
                  <View style={styles.grid} testID="appeal-pictures">
                    {(r.payImgPath ?? []).map((url, i) => (
                      <Pressable
                        key={`${i}:${url}`}
                        testID={`appeal-picture-${i}`}
                        onPress={() => void state.openPicture(url)}
                      >
                        <YarvNetworkThumb url={url} size={side} outlined />
                      </Pressable>
                    ))}
                  </View>
                </View>
              }
            />
            {r.appealState === AppealState.failed ? (
              <Text testID="appeal-failed-hint" style={[styles.line, { marginTop: 16 }]}>
                如果对申诉处理结果有议异的，请重新发起申诉，或联系售后。
              </Text>
            ) : null}
          </ScrollView>
        </View>
      }
    />
  );
}

/**
 * The card's horizontal padding and the grid's gap are repeated in the thumbnail width
 * calculation. Enlarging either one only here would leave too little room and wrap the third
 * picture onto the next row.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: w(16), paddingVertical: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontSize: sp(15), fontWeight: '600', color: DARK },
  state: { marginLeft: 8, fontSize: sp(14), fontWeight: '600' },
  line: { marginTop: 8, fontSize: sp(13), lineHeight: sp(20), color: GREY },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: w(10), marginTop: 10 },
});
