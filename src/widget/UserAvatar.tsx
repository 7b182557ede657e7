import React from 'react';
import { Image, View } from 'react-native';
import { SvgIcon } from '../theme/SvgIcon';
import { useCachedImage } from './useCachedImage';

/** The circular user picture; the default avatar while it loads, when it fails and when there is none. */
export function UserAvatar({
  imageUrl,
  size,
  testID = 'user-avatar',
}: {
  imageUrl: string;
  size: number;
  testID?: string;
}) {
  const [image, markFailed] = useCachedImage(imageUrl);
  if (image.status !== 'ready')
    return (
      <View testID={`${testID}-default`}>
        <SvgIcon icon="assets/svg/user_default_avatar.svg" size={size} fit="contain" />
      </View>
    );
  return (
    <Image
      testID={testID}
      source={{ uri: image.uri }}
      resizeMode="cover"
      onError={markFailed}
      style={{ width: size, height: size, borderRadius: size / 2 }}
    />
  );
}
