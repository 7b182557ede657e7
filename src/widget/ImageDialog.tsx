/*
 * Shows a bottom panel with two picture sources and a cancel entry, and reports the chosen source
 * as a number. `showImageDialog` hands the component to `showModal`, whose `close` function is the
 * one way out for every path. Cancel, the barrier and the hardware back button call `close` alone,
 * while a source entry goes through `choose`, which closes first and reports afterwards.
 */
import React, { useEffect, useRef } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useS } from '../generated/l10n';
import { AppColors, argb } from '../theme/colors';
import { sp, w } from '../utils/screen';
import { showModal } from './showModal';

/** 0: a picture from the camera; 1: one from the photo album. */
export type ImageSourceChoice = 0 | 1;

export interface ImageDialogProps {
  onSelect: (choice: ImageSourceChoice) => void;
  /** Closes the dialog. */
  close: () => void;
}

/** Asks where a picture should come from: the camera or the photo album. It only reports the choice. */
export function ImageDialog({ onSelect, close }: ImageDialogProps) {
  const s = useS();
  const insets = useSafeAreaInsets();
  useEffect(() => {
    // Returning true marks the back press as handled, so it closes the dialog without also leaving
    // the screen beneath. The subscription is renewed when `close` changes and removed on unmount.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => sub.remove();
  }, [close]);
  // A ref rather than state, because it changes at once: a second tap that arrives before any
  // redraw already sees true.
  const chosen = useRef(false);
  // Only the first choice counts. A quick tap on camera and then on album closes once and reports
  // 0; the second call returns at the guard. Closing comes before `onSelect`, so a picker or
  // another dialog opened by the callback does not start while this one has yet to be told to
  // close.
  const choose = (choice: ImageSourceChoice) => {
    if (chosen.current) return;
    chosen.current = true;
    close();
    onSelect(choice);
  };
  return (
    <View style={StyleSheet.absoluteFill} testID="image-dialog">
      <Pressable
        testID="image-dialog-barrier"
        accessibilityLabel="close"
        onPress={close}
        style={[StyleSheet.absoluteFill, { backgroundColor: argb(0xcc000000) }]}
      />
      <View testID="image-dialog-panel" style={[styles.panel, { paddingBottom: insets.bottom }]}>
        <Text style={styles.heading}>{s.ChooseUploadMethod}</Text>
        <Pressable
          accessibilityRole="button"
          testID="image-dialog-camera"
          onPress={() => choose(0)}
          style={styles.entry}
        >
          <Text style={styles.entryText}>{s.TakePicture}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="image-dialog-album"
          onPress={() => choose(1)}
          style={styles.entry}
        >
          <Text style={styles.entryText}>{s.SelectingImagesVideos}</Text>
        </Pressable>
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          testID="image-dialog-cancel"
          onPress={close}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>{s.Cancel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows the image source dialog over a black barrier of 80 % (a tap on it closes the dialog without a
 * choice); `onSelect` runs at most once, after the dialog has closed.
 */
export function showImageDialog(onSelect: (choice: ImageSourceChoice) => void): Promise<void> {
  // The promise comes from `showModal` and carries no choice; callers get that through `onSelect`
  // only.
  return showModal((close) => <ImageDialog onSelect={onSelect} close={close} />);
}

/**
 * The panel is pinned to the left, right and bottom edges, so its height follows its content plus
 * the safe-area padding added at render.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  heading: {
    fontSize: sp(14),
    color: AppColors.arrowGrey,
    paddingHorizontal: w(24),
    paddingTop: 20,
    paddingBottom: 8,
  },
  entry: { paddingHorizontal: w(24), paddingVertical: 16 },
  entryText: { fontSize: sp(16), color: AppColors.textDark },
  gap: { height: 8, backgroundColor: argb(0xfff5f6f8) },
  cancel: { paddingVertical: 16, alignItems: 'center' },
  cancelText: { fontSize: sp(16), color: AppColors.textDark },
});
