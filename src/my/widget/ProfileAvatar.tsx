import React, { useState } from 'react';
import { Image, View } from 'react-native';
import { SvgIcon } from '../../theme/SvgIcon';

/** A circular picture of the address, the default avatar when it is empty or fails to load. */
export function ProfileAvatar({ url, size }: { url: string | null | undefined; size: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = url && url !== failed ? url : null;
  return (
    <View
      testID="profile-avatar"
      style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}
    >
      {shown ? (
        <Image
          testID={`avatar:${shown}`}
          source={{ uri: shown }}
          style={{ width: size, height: size }}
          onError={() => setFailed(shown)}
        />
      ) : (
        <SvgIcon icon="assets/svg/user_default_avatar.svg" size={size} fit="contain" />
      )}
    </View>
  );
}
