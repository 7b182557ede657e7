import React from 'react';
import { StyleSheet, View } from 'react-native';
import { KitOverlayHost } from './KitOverlay';
import { LoadingLayer } from './LoadingUtils';
import { ToastLayer } from './Toast';
import { DialogLayer } from './YarvCustomDialog';

/**
 * The layers above every page: dialogs, the loading overlay, and the toasts on top. The root mounts it
 * once, over (or around) its navigation stack.
 */
export function OverlayHost({ children }: { children?: React.ReactNode }) {
  const layers = (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay-host">
      <DialogLayer />
      <KitOverlayHost />
      <LoadingLayer />
      <ToastLayer />
    </View>
  );
  if (children === undefined) return layers;
  return (
    <View style={styles.fill}>
      {children}
      {layers}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
