import React from 'react';
import { Pressable, Text } from 'react-native';

import { navigator } from '../navigation/navigator';
import { PlaceholderPage } from './PlaceholderPage';

// Stand-ins for the group forms until they are built; each takes the arguments its page will take.

export function MotorcadeCreatePage() {
  return <PlaceholderPage title="MotorcadeCreatePage" />;
}

export function MotorcadeDetailsPage(_: { model: unknown }) {
  return <PlaceholderPage title="MotorcadeDetailsPage" />;
}

export function MotorcadeApplyRecordPage(_: { groupId: string }) {
  return <PlaceholderPage title="MotorcadeApplyRecordPage" />;
}

/** Pops true from its button, as the real page does once the application was accepted. */
export function MotorcadeApplyPage({ groupId }: { groupId: string }) {
  return (
    <>
      <PlaceholderPage title={`MotorcadeApplyPage ${groupId}`} />
      <Pressable
        testID="placeholder-apply-sent"
        onPress={() => navigator.pop(true)}
        style={{ position: 'absolute', bottom: 80, alignSelf: 'center', padding: 12 }}
      >
        <Text>Send</Text>
      </Pressable>
    </>
  );
}
