import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';
import { ChangeNotifier, useNotifier } from '../../utils/ChangeNotifier';
import { r, sp, w } from '../../utils/screen';

const FADE_MS = 200;
const TEXT_MS = 2000;

export interface LoadingIndicator {
  /** A spinner with an optional status text, or a plain text without spinner. */
  kind: 'indicator' | 'text';
  status?: string;
  /** True: a transparent mask takes every touch while it is up. */
  modal: boolean;
  /** Set while it fades out. */
  leaving: boolean;
  id: number;
}

class LoadingStore extends ChangeNotifier {
  indicator: LoadingIndicator | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  put(kind: LoadingIndicator['kind'], status: string | undefined, modal: boolean): void {
    this.stopTimer();
    // A new indicator replaces the one that is up, without animation.
    this.indicator = { kind, status, modal, leaving: false, id: this.nextId++ };
    this.notifyListeners();
  }

  takeDown(): void {
    const current = this.indicator;
    if (!current || current.leaving) return;
    this.stopTimer();
    this.indicator = { ...current, leaving: true };
    this.notifyListeners();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.indicator = null;
      this.notifyListeners();
    }, FADE_MS);
  }

  later(ms: number, action: () => void): void {
    this.stopTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, ms);
  }

  reset(): void {
    this.stopTimer();
    this.indicator = null;
    this.notifyListeners();
  }

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const loadingStore = new LoadingStore();

/** The one loading indicator of the app, hosted above every page by `OverlayHost`. */
export const LoadingUtils = {
  /** Puts up the spinner; `modal` (default true) lays a mask over the screen that takes every touch. */
  show({ status, modal = true }: { status?: string; modal?: boolean } = {}): void {
    loadingStore.put('indicator', status, modal);
  },

  /** Takes the indicator down with its fade; does nothing when none is up. */
  dismiss(): void {
    loadingStore.takeDown();
  },

  /** A plain text in the middle of the screen for 2 s, without mask, in place of an indicator. */
  showText(text: string): void {
    loadingStore.put('text', text, false);
    loadingStore.later(TEXT_MS, () => loadingStore.takeDown());
  },

  get isShowing(): boolean {
    return loadingStore.indicator !== null && !loadingStore.indicator.leaving;
  },

  /** Drops the indicator at once (tests). */
  resetForTests(): void {
    loadingStore.reset();
  },
};

function LoadingView({ indicator }: { indicator: LoadingIndicator }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: indicator.leaving ? 0 : 1,
      duration: FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [indicator.leaving, opacity]);
  const masked = indicator.modal && !indicator.leaving;
  return (
    <View
      testID={masked ? 'loading-mask' : 'loading-layer'}
      style={StyleSheet.absoluteFill}
      pointerEvents={masked ? 'auto' : 'none'}
    >
      <View style={styles.center} pointerEvents="none">
        <Animated.View
          testID="loading-indicator"
          accessibilityRole="progressbar"
          accessibilityLabel={indicator.status ?? 'Loading'}
          style={[
            styles.box,
            { opacity, borderRadius: r(5), padding: w(indicator.kind === 'text' ? 12 : 18) },
          ]}
        >
          {indicator.kind === 'indicator' ? <ActivityIndicator size={w(40)} color="#FFFFFF" /> : null}
          {indicator.status ? (
            <Text
              style={[
                styles.status,
                { fontSize: sp(15), marginTop: indicator.kind === 'indicator' ? w(10) : 0 },
              ]}
            >
              {indicator.status}
            </Text>
          ) : null}
        </Animated.View>
      </View>
    </View>
  );
}

/** The indicator's layer; part of `OverlayHost`. */
export function LoadingLayer() {
  const store = useNotifier(loadingStore);
  const indicator = store.indicator;
  return indicator ? <LoadingView key={indicator.id} indicator={indicator} /> : null;
}

const styles = StyleSheet.create({
  center: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: '80%',
  },
  status: { color: '#FFFFFF', textAlign: 'center' },
});
