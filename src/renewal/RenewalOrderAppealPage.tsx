/*
 * Draws the appeal form: an introduction, a card for the reason, a card for the payment
 * screenshots and the submit button. The page holds no form data itself; the text controller, the
 * pictures and the actions all belong to the page state, and taps are passed straight to it. The
 * picture row is a shared widget that gets its measurements and its thumbnail for server pictures
 * from here.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PrimaryPlaneButton } from '../basic/components/Buttons';
import { Components } from '../basic/components/Components';
import { InputField, noInputBorder } from '../basic/components/InputField';
import { usePageState } from '../core/QuilState';
import { ThemeBackground, ThemeListGroupBackground } from '../theme/backgrounds';
import { AppColors, argb } from '../theme/colors';
import { imageAsset } from '../theme/images';
import { sp, w } from '../utils/screen';
import { YarvNetworkThumb } from './YarvNetworkThumb';
import { PictureRow, type PictureRowLayout } from '../widget/picture/PictureRow';
import {
  REASON_MAX_LENGTH,
  RenewalOrderAppealPageState,
  type RenewalOrderAppealPageProps,
} from './RenewalOrderAppealPageState';

/** The row of pictures: the add tile while fewer than five are held, then the pictures, newest first. */
export function itemW(state: RenewalOrderAppealPageState): React.ReactElement {
  return <PictureRow pictures={state.pictures} layout={appealPictureLayout()} networkThumb={networkThumb} />;
}

/**
 * Being a function, this reads `styles` when the row renders. As a constant at this place it would
 * fail on load, because `styles` is defined further down. The content's top padding of 6 leaves
 * room for the badge, which stands 6 above its tile.
 */
function appealPictureLayout(): PictureRowLayout {
  return {
    addFirst: true,
    style: { marginTop: 12 },
    contentStyle: { paddingTop: 6 },
    tile: styles.thumb,
    gap: 10,
    badge: { size: 22, top: -6, right: 4 },
  };
}

/**
 * The size repeats the w(72) of the `thumb` style, so the two have to change together.
 */
const networkThumb = (url: string, testID: string) => (
  <YarvNetworkThumb url={url} size={w(72)} testID={testID} />
);

/**
 * The asterisk marks a part that must be filled in; submitting with either part empty ends in a
 * toast.
 */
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
  // The state keeps these props: the reason, pictures and ids are copied into the form at the
  // start, while `fromHistory` and `vehicle` are read later, when submitting or opening the
  // history.
  const state = usePageState(() => new RenewalOrderAppealPageState(props));
  // The element goes into an array of app bar actions, hence its key.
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
  // The submit button stays enabled, and the state answers an incomplete form with a toast. The
  // hint text spells out the limit of 200, so it has to follow any change of REASON_MAX_LENGTH.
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

/**
 * These sizes are worked out once, when the module loads.
 */
const styles = StyleSheet.create({
  intro: { fontSize: sp(13), color: argb(0xff4d5155), lineHeight: sp(20) },
  card: { paddingHorizontal: w(16), paddingVertical: 16 },
  heading: { fontSize: sp(14), fontWeight: '600', color: AppColors.textDark },
  thumb: { width: w(72), height: w(72), borderRadius: 6, marginRight: 10 },
});
