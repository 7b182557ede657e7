/*
 * Draws a picture in a fixed square that stays an empty tinted box until the image cache reports
 * it ready, so the layout around it doesn't shift.
 */
import React from 'react';
import { Image, View } from 'react-native';
import { argb } from '../theme/colors';
import { useCachedImage } from '../widget/useCachedImage';

/** A square network picture through the image cache, cropped to fill and rounded. */
export function YarvNetworkThumb({
  url,
  size,
  outlined = false,
  testID,
}: {
  url: string;
  size: number;
  outlined?: boolean;
  testID?: string;
}) {
  const [image, markFailed] = useCachedImage(url);
  // The border lies inside `size`: an outlined 60 box leaves 58 within, and the 60 picture is
  // clipped there, as are its corners.
  const box = {
    width: size,
    height: size,
    borderRadius: 6,
    borderWidth: outlined ? 1 : 0,
    borderColor: argb(0xffe4e4e7),
    backgroundColor: argb(0xfff2f3f5),
    overflow: 'hidden' as const,
  };
  if (image.status !== 'ready') return <View testID={testID} style={box} />;
  return (
    <View testID={testID} style={box}>
      <Image
        source={{ uri: image.uri }}
        resizeMode="cover"
        onError={markFailed}
        style={{ width: size, height: size }}
      />
    </View>
  );
}
