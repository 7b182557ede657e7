/*
 * Shows a centred icon and two lines of text on black when the camera reports an error. The
 * error's kind selects a fixed line from a table, and its own message, if it has one, appears
 * below.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ScannerErrorKind, type ScannerError } from '../platform/scanner/scanner';
import { AppColors } from '../theme/colors';
import { SvgIcon } from '../theme/SvgIcon';

// Fixed lines, the same in every language.
const LINES: Record<ScannerErrorKind, string> = {
  [ScannerErrorKind.controllerUninitialized]: 'Controller not ready.',
  [ScannerErrorKind.permissionDenied]: 'Permission denied',
  [ScannerErrorKind.unsupported]: 'Scanning is unsupported on this device',
  [ScannerErrorKind.genericError]: 'Generic Error',
};

/** What stands in the camera's place when it cannot scan. */
export function ScannerErrorWidget({ error }: { error: ScannerError }) {
  // A kind absent from the table at run time falls back to the generic line, and a missing message
  // becomes an empty text.
  return (
    <View testID="scanner-error" style={styles.area}>
      <SvgIcon icon="assets/svg/icon_error.svg" foregroundColor={AppColors.white} />
      <Text style={[styles.line, { marginTop: 16 }]}>{LINES[error.kind] ?? LINES.genericError}</Text>
      <Text style={styles.line}>{error.message ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  line: { color: AppColors.white, textAlign: 'center' },
});
