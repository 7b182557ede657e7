/*
 * Draws a plain page with a title, an explanation and a retry button for a failed start. The texts
 * follow the phone language, and a busy flag held here ties the button to the promise returned by
 * the caller's retry handler. The page takes down the native splash itself once it is mounted.
 */
import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { preferredLocales } from '../platform/locales/locales';
import { AppColors } from '../theme/colors';
import { sp } from '../utils/screen';

const TEXTS = {
  zh: { title: '无法启动应用', body: '无法读取应用的本地设置，请重试。', retry: '重试' },
  en: {
    title: 'The app could not start',
    body: "The app's stored settings could not be read. Please try again.",
    retry: 'Retry',
  },
};

/** The preferences are not open, so the language comes from the phone, not from the stored choice. */
function texts() {
  // The first preferred locale alone decides: zh gives Chinese, while fr or an empty list gives
  // English.
  return preferredLocales()[0]?.languageCode === 'zh' ? TEXTS.zh : TEXTS.en;
}

export interface StartupErrorScreenProps {
  /** Tries to open the preferences again; resolves when that try has ended. */
  onRetry(): Promise<void> | void;
}

/** Shown in place of the app when its preferences cannot be opened. */
export function StartupErrorScreen({ onRetry }: StartupErrorScreenProps) {
  const [busy, setBusy] = useState(false);
  const t = texts();
  useEffect(() => {
    // Runs once after mount; a rejected hide is swallowed because the page works without it.
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  const retry = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // Awaiting also accepts a handler that returns nothing. The finally block clears the flag
      // after a failure too, otherwise the button would stay disabled for good.
      await onRetry();
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {t.title}
      </Text>
      <Text style={styles.body}>{t.body}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={retry}
        style={[styles.button, busy && styles.busy]}
      >
        <Text style={styles.buttonText}>{t.retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: AppColors.pageBackground,
  },
  title: {
    fontSize: sp(18),
    fontWeight: '600',
    color: AppColors.textDark,
    marginBottom: 12,
    textAlign: 'center',
  },
  body: { fontSize: sp(14), color: AppColors.textGrey, marginBottom: 32, textAlign: 'center' },
  button: {
    minWidth: 160,
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: AppColors.primaryBlue,
    alignItems: 'center',
  },
  busy: { opacity: 0.5 },
  buttonText: { fontSize: sp(16), color: AppColors.white },
});
