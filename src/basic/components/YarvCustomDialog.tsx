/*
 * Shows modal dialogs from plain function calls: a shared store holds the list of open dialogs,
 * and a React layer draws one card for each entry. showYarvCustomDialog sorts out its arguments
 * and adds an entry to the store, which notifies its listeners so that DialogLayer can draw it.
 * Closing runs the other way: a button, the barrier or the back action calls the entry's close,
 * which takes it off the list, notifies again and resolves the caller's promise. That promise
 * carries no value, so only the callbacks tell which button was tapped.
 */
import React, { useContext, useEffect } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { ChangeNotifier, useNotifier } from '../../utils/ChangeNotifier';
import { S, type LocalizationScope } from '../../generated/l10n';
import { AppColors, argb } from '../../theme/colors';
import { imageAsset } from '../../theme/images';
import { SvgIcon } from '../../theme/SvgIcon';
import { sp, w } from '../../utils/screen';
import { PlaneButton, PrimaryPlaneButton } from './Buttons';

/**
 * Every option may be left out. DialogCard fills in the defaults, except for the button texts,
 * which the store settles on opening.
 */
export interface YarvCustomDialogOptions {
  /** Asset path of the picture above the title: an SVG when it ends in ".svg" (any case), else a raster picture. */
  icon?: string;
  subtitle?: string;
  subtitleTextAlign?: TextStyle['textAlign'];
  content?: React.ReactNode;
  leftBtnText?: string;
  rightBtnText?: string;
  /**
   * Runs on a tap of the left button alone; the barrier and the back action close the dialog
   * without calling either callback.
   */
  onLeftFunClicked?: () => void;
  onRightBtnClicked?: () => void;
  rightBtnBackgroundColors?: [string, string];
  /** The right button alone. */
  justSureButton?: boolean;
  /** True: a tap on the dimmed area or the back action closes the dialog. */
  dismissOutSideTouch?: boolean;
}

/**
 * One entry of the store. The id is both what close looks for and the React key of the card.
 */
interface OpenDialog {
  id: number;
  title?: string;
  options: YarvCustomDialogOptions;
  leftBtnText: string;
  rightBtnText: string;
  close: () => void;
}

class DialogStore extends ChangeNotifier {
  /**
   * In opening order. open, close and reset each assign a new array instead of changing the old
   * one.
   */
  dialogs: OpenDialog[] = [];
  /**
   * Not set back by reset, so a close left over from a cleared dialog cannot match a later one.
   */
  private nextId = 1;

  open(title: string | undefined, options: YarvCustomDialogOptions, s: S): Promise<void> {
    return new Promise<void>((resolve) => {
      const id = this.nextId++;
      const close = () => {
        // A repeated call, such as a second tap before the card is gone, finds no entry and
        // neither notifies nor resolves again.
        if (!this.dialogs.some((d) => d.id === id)) return;
        this.dialogs = this.dialogs.filter((d) => d.id !== id);
        this.notifyListeners();
        resolve();
      };
      // The texts are looked up once here, so an open dialog keeps them. With ?? an empty string
      // counts as a given text and is not replaced.
      this.dialogs = [
        ...this.dialogs,
        {
          id,
          title,
          options,
          leftBtnText: options.leftBtnText ?? s.Cancel,
          rightBtnText: options.rightBtnText ?? s.Confirm,
          close,
        },
      ];
      this.notifyListeners();
    });
  }

  /**
   * Empties the list without going through close, so the promises of the dropped dialogs are not
   * resolved.
   */
  reset(): void {
    this.dialogs = [];
    this.notifyListeners();
  }
}

export const dialogStore = new DialogStore();

type DialogArgs =
  | [title?: string | null, options?: YarvCustomDialogOptions]
  | [context: LocalizationScope | null | undefined, title?: string | null, options?: YarvCustomDialogOptions];

/**
 * The app's modal dialog: a white card at the bottom with an optional picture, title, subtitle and content
 * above one or two buttons. Completes when the dialog has closed; a button's callback runs after that.
 */
export function showYarvCustomDialog(...args: DialogArgs): Promise<void> {
  // Three arguments mean the form with a context. With two, the second decides: a string, null or
  // undefined is a title, so the first was the context, while an object is the options after a
  // title. A single argument is read as the title.
  const withContext =
    args.length >= 3 ||
    (args.length === 2 && (args[1] === undefined || args[1] === null || typeof args[1] === 'string'));
  const context = withContext ? (args[0] as LocalizationScope | null | undefined) : undefined;
  const title = (withContext ? args[1] : args[0]) as string | null | undefined;
  const options = ((withContext ? args[2] : args[1]) ?? {}) as YarvCustomDialogOptions;
  const s = S.maybeOf(context) ?? S.current;
  return dialogStore.open(title ?? undefined, options, s);
}

/**
 * The last four characters are cut whatever their case, so "a/Pic.SVG" becomes "a/Pic.svg"; the
 * rest of the path keeps its case.
 */
function DialogIcon({ icon }: { icon: string }) {
  // The SVG pictures are registered under their lower-case suffix.
  if (icon.toLowerCase().endsWith('.svg')) return <SvgIcon icon={`${icon.slice(0, -4)}.svg`} />;
  return <Image testID={`image:${icon}`} source={imageAsset(icon)} />;
}

function DialogCard({ dialog }: { dialog: OpenDialog }) {
  const insets = useContext(SafeAreaInsetsContext);
  const { title, options, leftBtnText, rightBtnText, close } = dialog;
  const {
    icon,
    subtitle,
    subtitleTextAlign = 'center',
    content,
    onLeftFunClicked,
    onRightBtnClicked,
    rightBtnBackgroundColors = [AppColors.primaryBlue, AppColors.primaryBlue],
    justSureButton = false,
    dismissOutSideTouch = true,
  } = options;

  // React Native asks the handler registered last first and stops at one that returns true, so the
  // newest dialog answers the back action.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dismissOutSideTouch) close();
      // Claimed even when the dialog may not be dismissed; otherwise the back action would go on
      // to the screen behind it.
      return true;
    });
    return () => sub.remove();
  }, [dismissOutSideTouch, close]);

  // The larger of the bottom inset and w(12); without a safe-area provider the inset counts as 0.
  const edge = Math.max(insets?.bottom ?? 0, w(12));
  const gap = w(12);
  // The entry leaves the store before the callback runs, so the callback can open another dialog.
  // Resolving only queues the code that awaits the promise, so that code runs after the callback.
  const left = () => {
    close();
    onLeftFunClicked?.();
  };
  const right = () => {
    close();
    onRightBtnClicked?.();
  };
  const rightButton = (
    <PrimaryPlaneButton
      testID="dialog-right"
      text={rightBtnText}
      colors={rightBtnBackgroundColors}
      onTap={right}
    />
  );

  // The frame lies over the barrier and fills the screen, but "box-none" lets touches beside the
  // card fall through to the barrier. A tap on the card itself does not reach it.
  return (
    <View style={StyleSheet.absoluteFill} testID="dialog">
      <Pressable
        testID="dialog-barrier"
        accessibilityLabel="dialog barrier"
        style={[StyleSheet.absoluteFill, { backgroundColor: argb(0x99000000) }]}
        onPress={dismissOutSideTouch ? close : undefined}
      />
      <View
        pointerEvents="box-none"
        testID="dialog-frame"
        style={[
          StyleSheet.absoluteFill,
          styles.frame,
          { paddingHorizontal: w(12), paddingTop: edge, paddingBottom: edge },
        ]}
      >
        <View
          testID="dialog-card"
          accessibilityViewIsModal
          style={{ padding: w(24), borderRadius: w(36), backgroundColor: AppColors.white }}
        >
          {icon ? (
            <View style={[styles.center, { marginBottom: gap }]}>{<DialogIcon icon={icon} />}</View>
          ) : null}
          {title ? (
            <Text style={[styles.title, { fontSize: sp(18), marginBottom: gap }]}>{title}</Text>
          ) : null}
          {subtitle ? (
            <Text
              style={[styles.subtitle, { fontSize: sp(14), textAlign: subtitleTextAlign, marginBottom: gap }]}
            >
              {subtitle}
            </Text>
          ) : null}
          {content ? <View style={{ marginBottom: gap }}>{content}</View> : null}
          {justSureButton ? (
            <View style={styles.row} testID="dialog-buttons">
              <View style={{ flex: 1 }} />
              <View style={{ flex: 6 }}>{rightButton}</View>
              <View style={{ flex: 1 }} />
            </View>
          ) : (
            <View style={[styles.row, { gap: w(16) }]} testID="dialog-buttons">
              <View style={{ flex: 1 }}>
                <PlaneButton
                  testID="dialog-left"
                  color={argb(0xffedeef2)}
                  borderColor="transparent"
                  onTap={left}
                  child={<Text style={[styles.leftText, { fontSize: sp(14) }]}>{leftBtnText}</Text>}
                />
              </View>
              <View style={{ flex: 1 }}>{rightButton}</View>
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

/** The open dialogs, the latest on top; part of `OverlayHost`. */
export function DialogLayer() {
  // Keys by id keep a card mounted while others open or close, so its back handler keeps its place
  // in the order.
  const store = useNotifier(dialogStore);
  return (
    <>
      {store.dialogs.map((d) => (
        <DialogCard key={d.id} dialog={d} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end' },
  center: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { textAlign: 'center', fontWeight: '600', color: AppColors.textDark },
  subtitle: { fontWeight: '400', color: AppColors.textGrey },
  leftText: { color: AppColors.textDark, fontWeight: '500' },
});
