import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ChangeNotifier, useNotifier } from '../../utils/ChangeNotifier';
import { SvgIcon } from '../../theme/SvgIcon';
import { r, sp, w } from '../../utils/screen';

const FADE_MS = 350;
const DEFAULT_MS = 2000;
const SUCCESS_ICON = 'assets/svg/request_complete.svg';

interface ToastEntry {
  id: number;
  text: string;
  content?: React.ReactNode;
  horizontal: number;
  milliseconds: number;
}

type Phase = 'shown' | 'leaving';

/** The toast presenter: one toast at a time, first in first out, each for its time plus the fade. */
class ToastPresenter extends ChangeNotifier {
  queue: ToastEntry[] = [];
  current: { entry: ToastEntry; phase: Phase } | null = null;
  /** Hosts mounted now; without one a due toast and every waiting one are dropped. */
  hosts = 0;
  /** Screens that keep the middle free (their main button sits there), newest last. */
  private lowered: object[] = [];
  private nextId = 1;
  private displayTimer: ReturnType<typeof setTimeout> | null = null;
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;

  add(entry: Omit<ToastEntry, 'id'>): void {
    this.queue.push({ ...entry, id: this.nextId++ });
    if (!this.current) this.showNext();
  }

  private showNext(): void {
    this.current = null;
    const entry = this.queue.shift();
    if (entry && this.hosts === 0) this.queue = [];
    if (entry && this.hosts > 0) {
      this.current = { entry, phase: 'shown' };
      this.displayTimer = setTimeout(() => {
        this.displayTimer = null;
        if (this.current) this.current = { ...this.current, phase: 'leaving' };
        this.notifyListeners();
        this.fadeTimer = setTimeout(() => {
          this.fadeTimer = null;
          this.showNext();
        }, FADE_MS);
      }, entry.milliseconds);
    }
    this.notifyListeners();
  }

  /** Toasts show in the lower part of the screen while any screen asks so. */
  get low(): boolean {
    return this.lowered.length > 0;
  }

  lower(owner: object): () => void {
    this.lowered.push(owner);
    this.notifyListeners();
    return () => {
      this.lowered = this.lowered.filter((o) => o !== owner);
      this.notifyListeners();
    };
  }

  clear(): void {
    if (this.displayTimer) clearTimeout(this.displayTimer);
    if (this.fadeTimer) clearTimeout(this.fadeTimer);
    this.displayTimer = null;
    this.fadeTimer = null;
    this.queue = [];
    this.current = null;
    this.notifyListeners();
  }
}

export const fToast = new ToastPresenter();

let lastToastText: string | null = null;

export interface ToastOptions {
  /** Shown above the text. */
  content?: React.ReactNode;
  /** Padding at the left and right, in design units. */
  horizontal?: number;
  /** Display time. */
  milliseconds?: number;
}

// Screens may pass their context first, as they do for S.of; the presenter lives in OverlayHost.
type ToastArgs<O> = [text: string, options?: O] | [context: unknown, text: string, options?: O];

function split<O>(args: ToastArgs<O>): [string, O | undefined] {
  return typeof args[1] === 'string'
    ? [args[1], args[2] as O | undefined]
    : [args[0] as string, args[1] as O | undefined];
}

/**
 * The general toast in the middle of the screen. A text equal to the latest accepted one is dropped
 * until that toast's time has passed since its call.
 */
export function showPlovToast(...args: ToastArgs<ToastOptions>): void {
  const [text, { content, horizontal = 24, milliseconds = DEFAULT_MS } = {}] = split(args);
  if (text === lastToastText) return;
  lastToastText = text;
  fToast.add({ text, content, horizontal, milliseconds });
  setTimeout(() => {
    lastToastText = null;
  }, milliseconds);
}

export function showTextPlovToast(...args: ToastArgs<{ milliseconds?: number }>): void {
  const [text, { milliseconds = DEFAULT_MS } = {}] = split(args);
  showPlovToast(text, { milliseconds });
}

/** The toast with the success icon above the text. */
export function showSuccessPlovToast(...args: [text: string] | [context: unknown, text: string]): void {
  const text = typeof args[1] === 'string' ? args[1] : (args[0] as string);
  const icon = (
    <View style={{ marginBottom: w(8) }}>
      <SvgIcon icon={SUCCESS_ICON} />
    </View>
  );
  showPlovToast(text, { content: icon, horizontal: 40, milliseconds: DEFAULT_MS });
}

/** Ends every toast at once: the one on screen (without fade) and all waiting ones. */
export function clearToastQueue(): void {
  fToast.clear();
}

/** While the calling screen is mounted, toasts show low, clear of a main button in the middle. */
export function useLowToasts(): void {
  useEffect(() => fToast.lower({}), []);
}

/** Forgets the repeat window and every toast (tests). */
export function resetToastsForTests(): void {
  fToast.clear();
  lastToastText = null;
}

function ToastView({ entry, phase }: { entry: ToastEntry; phase: Phase }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: phase === 'leaving' ? 0 : 1,
      duration: FADE_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [phase, opacity]);
  return (
    <Animated.View
      testID="toast"
      accessibilityRole="alert"
      style={[
        styles.box,
        {
          opacity,
          borderRadius: r(12),
          paddingVertical: w(14),
          paddingHorizontal: w(entry.horizontal),
        },
      ]}
    >
      {entry.content}
      <Text style={[styles.text, { fontSize: sp(14) }]}>{entry.text}</Text>
    </Animated.View>
  );
}

/** The toasts' layer; part of `OverlayHost`. Takes no touches. */
export function ToastLayer() {
  const presenter = useNotifier(fToast);
  const { height } = useWindowDimensions();
  useEffect(() => {
    presenter.hosts++;
    return () => {
      presenter.hosts--;
    };
  }, [presenter]);
  const current = presenter.current;
  return (
    <View
      testID="toast-layer"
      style={[
        StyleSheet.absoluteFill,
        styles.area,
        { paddingHorizontal: w(24), paddingVertical: w(50) },
        // the lower part of the screen, above what pages keep at their foot
        presenter.low ? { justifyContent: 'flex-end', paddingBottom: height * 0.28 } : null,
      ]}
      pointerEvents="none"
    >
      {current ? <ToastView key={current.entry.id} entry={current.entry} phase={current.phase} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    alignItems: 'center',
    shadowColor: 'rgba(50, 53, 57, 0.05)',
    shadowOffset: { width: 2, height: 2 },
    shadowRadius: 3,
    shadowOpacity: 1,
  },
  text: { color: '#FFFFFF', textAlign: 'center' },
});
