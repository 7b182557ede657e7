/*
 * Shows one feedback entry: its date, text and pictures, and below them the reply or a line saying
 * there is none yet. The texts are drawn straight from the entry passed in, while
 * FeedbackInfoPageState handles deleting and the picture gallery. Both picture rows use
 * PictureLine, which hands each tapped picture to the state along with the full row it belongs to.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Components } from '../../basic/components/Components';
import type { FeedbackRow } from '../../core/models/FeedbackListModel';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { ThemeListGroupBackground } from '../../theme/backgrounds';
import { AppColors, argb } from '../../theme/colors';
import { useAppTheme } from '../../theme/theme';
import { sp, w } from '../../utils/screen';
import { useCachedImage } from '../../widget/useCachedImage';
import { feedbackDate } from './feedbackDelete';
import { DELETE_CLOSE_DELAY_MS, FeedbackInfoPageState } from './FeedbackInfoPageState';

/**
 * Passed on so that users of the page can import its state class and closing delay from the same
 * module.
 */
export { DELETE_CLOSE_DELAY_MS, FeedbackInfoPageState };

/**
 * One square picture. The image is mounted only when the cache reports it ready; until then, or
 * after a failure, the grey box keeps its place, so the row doesn't shift and the tap still works.
 */
function Thumbnail({ url, onTap, testID }: { url: string; onTap: () => void; testID: string }) {
  // markFailed is given to the image's onError, so a file that was fetched but can't be drawn is
  // reported back to the hook.
  const [image, markFailed] = useCachedImage(url);
  return (
    <Pressable testID={testID} accessibilityRole="imagebutton" onPress={onTap} style={styles.thumb}>
      {image.status === 'ready' ? (
        <Image
          source={{ uri: image.uri }}
          resizeMode="cover"
          onError={markFailed}
          style={{ width: '100%', height: '100%' }}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * A sideways scrolling row of thumbnails. The name only builds the test ids, such as
 * "reply-picture-0", which keeps the feedback's and the reply's pictures apart.
 */
function PictureLine({
  list,
  name,
  state,
}: {
  list: string[] | null;
  name: string;
  state: FeedbackInfoPageState;
}) {
  // A null list is treated as an empty one, which leaves an empty row. The index is part of the
  // key because the same url may occur twice.
  return (
    <ScrollView horizontal testID={`${name}-pictures`} style={{ marginTop: 12 }}>
      {(list ?? []).map((url, i) => (
        <Thumbnail
          key={i}
          testID={`${name}-picture-${i}`}
          url={url}
          onTap={() => state.openGallery(list ?? [], url)}
        />
      ))}
    </ScrollView>
  );
}

/** One feedback entry with its pictures and, once answered, the reply. */
export function FeedbackInfoPage({ entry }: { entry: FeedbackRow }) {
  const state = usePageState(() => new FeedbackInfoPageState(entry));
  const s = useS();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Only status 1 counts as answered; any other value, null included, shows the line that no reply
  // has come.
  const replied = entry.feedbackStatus === 1;
  // The bottom padding adds 44 to the safe-area inset, so an inset of 34 gives 78 and the last
  // card can scroll clear of the screen's edge.
  return (
    <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      {Components.appBar({
        title: s.FeedbackInfo,
        actions: [
          <Pressable
            key="delete"
            testID="feedback-delete"
            accessibilityRole="button"
            onPress={() => void state.deleteConfirm()}
            style={{ marginRight: 20 }}
          >
            <Text style={{ fontSize: sp(14), color: AppColors.textDark }}>{s.Delete}</Text>
          </Pressable>,
        ],
      })}
      <ScrollView contentContainerStyle={{ padding: 16, paddingBottom: insets.bottom + 44 }}>
        <ThemeListGroupBackground
          padding={styles.card}
          child={
            <View>
              <Text style={styles.date}>{`${s.FeedbackDate}: ${feedbackDate(entry.createTime)}`}</Text>
              <Text style={styles.text}>{entry.feedbackDescription ?? ''}</Text>
              <PictureLine list={entry.feedbackImages} name="feedback" state={state} />
            </View>
          }
        />
        <ThemeListGroupBackground
          margin={{ marginTop: 16 }}
          padding={styles.card}
          child={
            replied ? (
              <View>
                <Text style={[styles.date, { color: AppColors.checkGreen }]}>
                  {`${s.Reply}: ${feedbackDate(textOf(entry.replyCreateTime))}`}
                </Text>
                <Text style={styles.text}>{textOf(entry.replyContent)}</Text>
                <PictureLine list={entry.replyImages} name="reply" state={state} />
              </View>
            ) : (
              <Text style={{ fontSize: sp(14), color: AppColors.arrowGrey }}>
                {s.NoReplyHasBeenReceivedYet}
              </Text>
            )
          }
        />
      </ScrollView>
    </View>
  );
}

/**
 * Makes reply fields of unknown type printable, since React Native's Text can't render a plain
 * object. Null and undefined give an empty string, a string stays as it is, and anything else
 * becomes JSON: 5 turns into "5".
 */
function textOf(value: unknown): string {
  return value === null || value === undefined
    ? ''
    : typeof value === 'string'
      ? value
      : JSON.stringify(value);
}

/**
 * The thumbnail clips its content, because the image fills the box and would otherwise cover the
 * rounded corners.
 */
const styles = StyleSheet.create({
  card: { padding: w(20) },
  date: { fontSize: sp(14), fontWeight: '600', color: AppColors.textDark },
  text: { marginTop: 10, fontSize: sp(14), color: AppColors.textGrey },
  thumb: {
    width: 80,
    height: 80,
    marginRight: 8,
    borderRadius: 6,
    overflow: 'hidden',
    borderWidth: 0.5,
    borderColor: argb(0xffdadada),
    backgroundColor: argb(0xfff5f6f8),
  },
});
