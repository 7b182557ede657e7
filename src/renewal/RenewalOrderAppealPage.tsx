import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PrimaryPlaneButton } from '../basic/components/Buttons';
import { Components } from '../basic/components/Components';
import { InputField, noInputBorder } from '../basic/components/InputField';
import { usePageState } from '../core/QuilState';
import { ThemeBackground, ThemeListGroupBackground } from '../theme/backgrounds';
import { AppColors, argb } from '../theme/colors';
import { imageAsset } from '../theme/images';
import { SvgIcon } from '../theme/SvgIcon';
import { sp, w } from '../utils/screen';
import { YarvNetworkThumb } from './YarvNetworkThumb';
import {
  MAX_PICTURES,
  REASON_MAX_LENGTH,
  RenewalOrderAppealPageState,
  type RenewalOrderAppealPageProps,
} from './RenewalOrderAppealPageState';

function localUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

/** The row of pictures: the add tile while fewer than five are held, then the pictures, newest first. */
export function itemW(state: RenewalOrderAppealPageState): React.ReactElement {
  return (
    <ScrollView
      horizontal
      style={{ marginTop: 12 }}
      testID="picture-row"
      contentContainerStyle={{ paddingTop: 6 }}
    >
      {state.urls.length < MAX_PICTURES ? (
        <Pressable
          testID="picture-add"
          accessibilityRole="button"
          accessibilityLabel="add picture"
          onPress={() => void state.popSelectImageW()}
          style={[styles.thumb, styles.add]}
        >
          <SvgIcon icon="assets/svg/icon_plus_grey.svg" />
        </Pressable>
      ) : null}
      {state.urls.map((url, i) => {
        const local = state.localPaths[i] ?? '';
        return (
          <View key={`${i}:${url}`} style={{ marginRight: 10 }}>
            <Pressable
              testID={`picture-${i}`}
              accessibilityRole="imagebutton"
              onPress={() => void state.openViewer(i)}
            >
              {local ? (
                <Image
                  source={{ uri: localUri(local) }}
                  resizeMode="cover"
                  style={styles.thumb}
                  testID={`picture-local-${i}`}
                />
              ) : (
                <YarvNetworkThumb url={url} size={w(72)} testID={`picture-net-${i}`} />
              )}
            </Pressable>
            <Pressable
              testID={`picture-remove-${i}`}
              accessibilityRole="button"
              accessibilityLabel="remove"
              onPress={() => state.removePicture(i)}
              style={styles.badge}
            >
              <SvgIcon icon="assets/svg/icon_cancel_badge.svg" size={22} />
            </Pressable>
          </View>
        );
      })}
    </ScrollView>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <Text style={styles.heading}>
      <Text style={{ color: argb(0xfffe4301) }}>*</Text>
      {text}
    </Text>
  );
}

/** Files an appeal about one renewal order, or files an earlier one again. */
export function RenewalOrderAppealPage(props: RenewalOrderAppealPageProps) {
  const state = usePageState(() => new RenewalOrderAppealPageState(props));
  const history = (
    <Pressable
      key="history"
      testID="appeal-history"
      accessibilityRole="button"
      accessibilityLabel="appeal history"
      onPress={() => void state.openHistory()}
      style={{ marginRight: w(18) }}
    >
      <Image source={imageAsset('assets/img/2.0x/my_feed_back_list.png')} style={{ width: 22, height: 22 }} />
    </Pressable>
  );
  return (
    <ThemeBackground
      child={
        <View style={{ flex: 1 }}>
          {Components.appBar({ title: '续费申诉', actions: [history] })}
          <ScrollView contentContainerStyle={{ padding: w(16), paddingBottom: 32 }}>
            <Text style={styles.intro}>抱歉给您带来不好的体验，请详细描述问题，我们会尽快为您处理</Text>
            <ThemeListGroupBackground
              margin={{ marginTop: 12 }}
              padding={styles.card}
              child={
                <View>
                  <Heading text="申诉说明" />
                  <InputField
                    testID="appeal-reason"
                    controller={state.reason}
                    hintText="请输入申诉理由，200 字以内"
                    border={noInputBorder}
                    contentPadding={{ paddingVertical: 8 }}
                    maxLines={4}
                    maxLength={REASON_MAX_LENGTH}
                    autofocus={false}
                  />
                </View>
              }
            />
            <ThemeListGroupBackground
              margin={{ marginTop: 16 }}
              padding={styles.card}
              child={
                <View>
                  <Heading text="上传支付成功截图" />
                  {itemW(state)}
                </View>
              }
            />
            <View style={{ marginTop: 32 }}>
              <PrimaryPlaneButton
                testID="appeal-submit"
                height={48}
                text="提交申诉"
                onTap={() => void state.submit()}
              />
            </View>
          </ScrollView>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  intro: { fontSize: sp(13), color: argb(0xff4d5155), lineHeight: sp(20) },
  card: { paddingHorizontal: w(16), paddingVertical: 16 },
  heading: { fontSize: sp(14), fontWeight: '600', color: AppColors.textDark },
  thumb: { width: w(72), height: w(72), borderRadius: 6, marginRight: 10 },
  add: { backgroundColor: argb(0xfff2f3f5), alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: -6, right: 4 },
});
