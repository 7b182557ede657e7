import React from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageStyle,
  type ViewStyle,
} from 'react-native';
import { argb } from '../../theme/colors';
import { SvgIcon } from '../../theme/SvgIcon';
import type { PictureAttachment } from './PictureAttachment';

/** How a form lays out its row of pictures. */
export interface PictureRowLayout {
  /** The add tile before the pictures, or after them. */
  addFirst: boolean;
  /** The row's own style (it scrolls sideways). */
  style: ViewStyle;
  contentStyle?: ViewStyle;
  /** The box of a local thumbnail and of the add tile (size, corners, gap). */
  tile: ImageStyle;
  /** The space after each picture. */
  gap: number;
  /** The red cancel badge at the picture's top right corner. */
  badge: { size: number; top: number; right: number };
}

function localUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

/**
 * The row of a form's pictures: a thumbnail per picture (a tap opens the gallery on it, its badge removes
 * it) and the add tile while the form holds fewer than its most. A picture without a file on this phone
 * is drawn by `networkThumb`.
 */
export function PictureRow({
  pictures,
  layout,
  networkThumb,
}: {
  pictures: PictureAttachment;
  layout: PictureRowLayout;
  networkThumb?: (url: string, testID: string) => React.ReactElement;
}) {
  const add = pictures.canAdd ? (
    <Pressable
      testID="picture-add"
      accessibilityRole="button"
      accessibilityLabel="add picture"
      onPress={() => void pictures.choose()}
      style={[layout.tile, styles.add]}
    >
      <SvgIcon icon="assets/svg/icon_plus_grey.svg" />
    </Pressable>
  ) : null;
  return (
    <ScrollView
      horizontal
      style={layout.style}
      contentContainerStyle={layout.contentStyle}
      testID="picture-row"
    >
      {layout.addFirst ? add : null}
      {pictures.urls.map((url, i) => {
        const local = pictures.localPaths[i] ?? '';
        return (
          <View key={`${i}:${url}`} style={{ marginRight: layout.gap }}>
            <Pressable
              testID={`picture-${i}`}
              accessibilityRole="imagebutton"
              onPress={() => void pictures.openGallery(i)}
            >
              {local || !networkThumb ? (
                <Image
                  source={{ uri: localUri(local) }}
                  resizeMode="cover"
                  style={layout.tile}
                  testID={`picture-local-${i}`}
                />
              ) : (
                networkThumb(url, `picture-net-${i}`)
              )}
            </Pressable>
            <Pressable
              testID={`picture-remove-${i}`}
              accessibilityRole="button"
              accessibilityLabel="remove"
              onPress={() => pictures.remove(i)}
              style={[styles.badge, { top: layout.badge.top, right: layout.badge.right }]}
            >
              <SvgIcon icon="assets/svg/icon_cancel_badge.svg" size={layout.badge.size} />
            </Pressable>
          </View>
        );
      })}
      {layout.addFirst ? null : add}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  add: { backgroundColor: argb(0xfff2f3f5), alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute' },
});
