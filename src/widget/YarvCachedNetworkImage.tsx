/*
 * Shows a remote picture in a box of fixed size, choosing between three views by the status from
 * `useCachedImage`. A load error in the Image itself goes back to that hook through `markFailed`.
 */
import React from 'react';
import { Image, View } from 'react-native';
import { imageAsset } from '../theme/images';
import { useCachedImage } from './useCachedImage';

export interface YarvCachedNetworkImageProps {
  imageUrl: string;
  width: number;
  height: number;
  testID?: string;
}

/** A vehicle picture from the network through the image cache; the placeholder picture when it fails. */
export function YarvCachedNetworkImage({
  imageUrl,
  width,
  height,
  testID = 'cached-image',
}: YarvCachedNetworkImageProps) {
  const [image, markFailed] = useCachedImage(imageUrl);
  // The empty view has the final width and height, so the surrounding layout does not shift when
  // the picture arrives.
  if (image.status === 'loading') return <View testID={`${testID}-loading`} style={{ width, height }} />;
  if (image.status === 'failed')
    return (
      <View testID={`${testID}-placeholder`} style={{ width, height, padding: 8 }}>
        <Image
          source={imageAsset('assets/img/2.0x/yarv_placeholder.png')}
          resizeMode="contain"
          style={{ flex: 1, width: '100%' }}
        />
      </View>
    );
  return (
    <Image
      testID={testID}
      source={{ uri: image.uri }}
      resizeMode="contain"
      onError={markFailed}
      style={{ width, height }}
    />
  );
}
