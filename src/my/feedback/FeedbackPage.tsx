/*
 * Draws the feedback form but holds no form data itself: the text controllers, the chosen type and
 * the pictures live in FeedbackPageState, and the controls here read from it or call its methods.
 * Typing goes into the two controllers, the type cell opens a sheet that sets chosenType, and the
 * button calls submitProblem. That method checks the fields in the order description, type,
 * contact, and pops the page with true only after the server has accepted them.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Components } from '../../basic/components/Components';
import { InputField, noInputBorder } from '../../basic/components/InputField';
import { ItemDivider } from '../../basic/components/ItemDivider';
import { useNotifier } from '../../utils/ChangeNotifier';
import { LocaleModel } from '../../utils/LocaleModel';
import type { ProblemTypeModel } from '../../core/models/FeedbackListModel';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { ThemeListGroupBackground } from '../../theme/backgrounds';
import { AppColors } from '../../theme/colors';
import { imageAsset } from '../../theme/images';
import { useAppTheme } from '../../theme/theme';
import { screenWidth, sp, w } from '../../utils/screen';
import { BgBtnW } from '../../widget/BgBtnW';
import { PictureRow, type PictureRowLayout } from '../../widget/picture/PictureRow';
import { CONTACT_MAX_LENGTH, DESCRIPTION_MAX_LENGTH, FeedbackPageState } from './FeedbackPageState';

/** The row of pictures: the thumbnails in the order added, then the add tile while fewer than three. */
function feedbackPictureLayout(): PictureRowLayout {
  // Built on each call, so the width follows the current screen: 375 gives a row of 303, enough
  // for three 72-wide tiles with two gaps of 8 (232). It must stay a function because `styles` is
  // declared at the end of the module and is not yet initialised when this point is first reached.
  return {
    addFirst: false,
    style: { width: screenWidth() - 72, marginTop: 12 },
    tile: styles.thumb,
    gap: 8,
    badge: { size: 24, top: -6, right: -6 },
  };
}

/** The feedback form; pops with true once the feedback has been sent. */
export function FeedbackPage({ problemTypes }: { problemTypes: ProblemTypeModel[] }) {
  const state = usePageState(() => new FeedbackPageState(problemTypes));
  const s = useS();
  // typeLabel reads the locale code straight from LocaleModel, so the page listens to the model
  // itself; otherwise a chosen type could keep its label in the old language.
  useNotifier(LocaleModel.instance);
  const theme = useAppTheme();
  // Until a type is chosen the cell shows the same prompt that submitProblem shows as a toast when
  // the type is missing.
  const typeValue = state.chosenType ? state.typeLabel(state.chosenType) : s.PleaseQuestionType;
  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // only closing the keyboard, so the form can be sent straight from a text field.
  return (
    <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      {Components.appBar({
        title: s.Feedback,
        actions: [
          <Pressable
            key="history"
            testID="feedback-history"
            accessibilityRole="button"
            accessibilityLabel={s.FeedbackList}
            onPress={() => state.openHistory()}
            style={{ marginRight: 20 }}
          >
            <Image
              source={imageAsset('assets/img/2.0x/my_feed_back_list.png')}
              style={{ width: 24, height: 24 }}
            />
          </Pressable>,
        ],
      })}
      <ScrollView contentContainerStyle={{ padding: 16 }} keyboardShouldPersistTaps="handled">
        <ThemeListGroupBackground
          padding={styles.card}
          child={
            <View>
              <Text style={styles.heading}>{s.ProblemDesc}</Text>
              <InputField
                testID="feedback-description"
                controller={state.description}
                hintText={s.PleaseProblem}
                border={noInputBorder}
                contentPadding={{ paddingVertical: 8 }}
                maxLines={4}
                maxLength={DESCRIPTION_MAX_LENGTH}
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
              <Text style={styles.heading}>{s.UploadPicture}</Text>
              <PictureRow pictures={state.pictures} layout={feedbackPictureLayout()} />
            </View>
          }
        />
        <ThemeListGroupBackground
          testID="feedback-contact-card"
          margin={{ marginTop: 16 }}
          child={
            <View>
              {Components.buildContextCell(s.FeedbackType, typeValue, () => state.popSelectFeedbackTypeW())}
              <ItemDivider padding={{ paddingHorizontal: w(24) }} />
              {Components.buildInputFieldCell(
                s.ContactInformation,
                state.contact,
                s.PleasePhoneOrEmail,
                CONTACT_MAX_LENGTH,
                {
                  autofocus: false,
                  maxLines: 1,
                },
              )}
            </View>
          }
        />
        <BgBtnW
          testID="feedback-submit"
          text={s.SubmitFeedback}
          margin={{ marginTop: 32, alignSelf: 'center' }}
          onTap={() => void state.submitProblem()}
        />
      </ScrollView>
    </View>
  );
}

/**
 * w() and sp() run once here, when the module loads, unlike the picture row's width, which is
 * worked out at each render.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: w(24), paddingVertical: 18 },
  heading: { fontSize: sp(14), fontWeight: '600', color: AppColors.textDark },
  thumb: { width: 72, height: 72, borderRadius: 6 },
});
