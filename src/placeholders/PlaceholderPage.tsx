/*
 * Draws a centred title and, where wanted and possible, a back button that pops the navigator. It
 * keeps no state of its own and takes its text from `title`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { navigator } from '../navigation/navigator';
import { sp } from '../utils/screen';

/** An empty page with its title, standing in for a page of an area that is not built yet. */
export function PlaceholderPage({ title, back = true }: { title: string; back?: boolean }) {
  // `canPop` is read while rendering, so the first page of the stack gets no back button even when
  // `back` keeps its default of true.
  return (
    <View style={styles.page} accessibilityLabel={title}>
      {back && navigator.canPop ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigator.pop()}
          style={styles.back}
        >
          <Text style={styles.backText}>‹</Text>
        </Pressable>
      ) : null}
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: sp(18), color: '#21252A' },
  back: { position: 'absolute', top: 44, left: 12, padding: 8 },
  backText: { fontSize: sp(28), color: '#21252A' },
});
