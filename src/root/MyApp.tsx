import React from 'react';
import { Text, View } from 'react-native';

/** The root screen. */
export function MyApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Yarv</Text>
    </View>
  );
}
