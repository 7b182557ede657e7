/*
 * Builds the standard parts of a page: top bars, list rows, pull-to-refresh strips and a bottom
 * sheet of choices. Most static methods just return an element for the caller to place; those
 * parts that need theme, language or effects are function components behind them, since hooks must
 * run inside a component. The refresh strips are drawn from their status alone. The sheet works
 * differently: it is put into the shared overlay on call, and one flag per call makes sure it
 * closes once and reports at most one choice, after a delay.
 */
import React, { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  PanResponder,
  Easing,
  Pressable,
  Text,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { S, useS } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import { AppColors, argb } from '../../theme/colors';
import { setStatusBarIconBrightness } from '../../theme/statusBar';
import { SvgIcon } from '../../theme/SvgIcon';
import { navTitleTextStyle, useAppTheme } from '../../theme/theme';
import { sp, w } from '../../utils/screen';
import { SwitchW } from './SwitchW';
import { InputField, noInputBorder } from './InputField';
import { kitOverlay } from './KitOverlay';
import type { InputFormatter, TextEditingController } from './TextEditingController';

export interface AppBarOptions {
  title?: string;
  /**
   * Drawn at the right end, in array order.
   */
  actions?: React.ReactNode[];
  backgroundColor?: string;
  /**
   * Above 0 it is both the thickness of the bottom line and the size of the shadow; 0 or no value
   * draws neither.
   */
  elevation?: number;
  /** Runs on a tap on the back icon instead of closing the page. */
  handlePop?: () => void;
}

/**
 * The title sits in its own layer, inset 48 on both sides, so it stays centred in the bar however
 * many actions there are. That layer lets touches beside the title through, and the actions are
 * drawn after it and so lie on top.
 */
function StandardAppBar({ title = '', actions, backgroundColor, elevation = 0, handlePop }: AppBarOptions) {
  const theme = useAppTheme();
  // Runs once per mounted bar, not on each redraw, and leaves the setting in place when the bar
  // goes away.
  useEffect(() => {
    setStatusBarIconBrightness('dark');
  }, []);
  return (
    <View
      testID="app-bar"
      style={[
        {
          height: 58,
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: backgroundColor ?? theme.appBarColor,
        },
        elevation > 0
          ? {
              borderBottomWidth: elevation,
              borderBottomColor: AppColors.shadowLine,
              shadowColor: AppColors.shadowLine,
              shadowOpacity: 1,
              shadowRadius: elevation,
              shadowOffset: { width: 0, height: elevation },
              elevation,
            }
          : null,
      ]}
    >
      <Pressable
        testID="app-bar-back"
        accessibilityRole="button"
        accessibilityLabel="back"
        onPress={() => (handlePop ? handlePop() : navigator.pop())}
        style={{ width: 48, height: '100%', justifyContent: 'center', paddingLeft: 24 }}
      >
        <SvgIcon icon="assets/svg/nav_item_back.svg" />
      </Pressable>
      <View
        pointerEvents="box-none"
        style={{ position: 'absolute', left: 48, right: 48, top: 0, bottom: 0, justifyContent: 'center' }}
      >
        <Text numberOfLines={1} style={[navTitleTextStyle(), { textAlign: 'center' }]}>
          {title}
        </Text>
      </View>
      <View style={{ flex: 1 }} />
      {actions?.map((a, i) => (
        <React.Fragment key={i}>{a}</React.Fragment>
      ))}
    </View>
  );
}

export interface FloatNavBackOptions {
  backgroundColor?: string;
  foregroundColor?: string;
  /**
   * Replaces the default margin as a whole: passing only a top margin drops the 16 on the left.
   */
  margin?: StyleProp<ViewStyle>;
}

export interface ContextCellOptions {
  /**
   * An empty string draws no chip, the same as no tag.
   */
  tag?: string;
  /**
   * Any array takes the place of the arrow, even an empty one. The row itself stays tappable if it
   * has an onTap.
   */
  actions?: React.ReactNode[];
  padding?: StyleProp<ViewStyle>;
}

/** A one-line field's hint that does not fit ends in an ellipsis (the browser's input draws it). */
const oneLineHint = { textOverflow: 'ellipsis' } as TextStyle;

export interface InputFieldCellOptions {
  /**
   * True when left out, so on a page with several such cells pass false for those that should not
   * ask for the focus.
   */
  autofocus?: boolean;
  inputFormatters?: InputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  /**
   * Just the value 1 gives a single line with an ellipsis on the hint; left out, the field is
   * multiline.
   */
  maxLines?: number;
  padding?: StyleProp<ViewStyle>;
}

export interface BottomSheetOptions {
  /** The entry equal to it is marked as chosen. */
  selectedTile?: string;
  /**
   * Laid over the default text style, so its values win. It applies to the entries and not to the
   * Cancel card.
   */
  tileStyle?: TextStyle;
}

/** How long after the sheet closes the choice is reported. */
export const BOTTOM_SHEET_REPORT_DELAY_MS = 500;

/**
 * The states of a pull to refresh. A new one needs a text in refreshHeaderText and an icon in
 * RefreshHeader.
 */
export enum RefreshStatus {
  idle = 'idle',
  canRefresh = 'canRefresh',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
}

/**
 * The states of loading more at the end of a list. idle and canLoading share one text and differ
 * in their icon; noMore has neither.
 */
export enum LoadStatus {
  idle = 'idle',
  canLoading = 'canLoading',
  loading = 'loading',
  noMore = 'noMore',
  failed = 'failed',
}

/** How long the header shows a finished refresh before it closes. */
export const REFRESH_COMPLETE_HOLD_MS = 600;
/** How long the footer keeps its state once loading has ended. */
export const LOAD_END_HOLD_MS = 300;
/**
 * Shared by header and footer, and kept even when the footer is empty, so the strip has the same
 * height in all states.
 */
export const REFRESH_INDICATOR_HEIGHT = 60;

/**
 * The default for `s` is read on each call, so a caller without a hook gets the language current
 * at that moment. There is no default case: with strict checks the compiler then reports a status
 * that has no text.
 */
export function refreshHeaderText(status: RefreshStatus, s: S = S.current): string {
  switch (status) {
    case RefreshStatus.idle:
      return s.PullDownRefresh;
    case RefreshStatus.canRefresh:
      return s.ReleaseRefresh;
    case RefreshStatus.refreshing:
      return s.Refreshing;
    case RefreshStatus.completed:
      return s.RefreshSuccessfully;
    case RefreshStatus.failed:
      return s.RefreshFailure;
  }
}

/**
 * The empty string for noMore is a signal to RefreshFooter, which then draws no text element at
 * all.
 */
export function refreshFooterText(status: LoadStatus, s: S = S.current): string {
  switch (status) {
    case LoadStatus.idle:
    case LoadStatus.canLoading:
      return s.PullUpLoadMore;
    case LoadStatus.loading:
      return s.Loading;
    case LoadStatus.noMore:
      return '';
    case LoadStatus.failed:
      return s.LoadFailure;
  }
}

const indicatorText: TextStyle = { marginLeft: 15, fontSize: sp(13), color: AppColors.arrowGrey };

/**
 * Reads the strings through the hook and hands them on, rather than relying on the default of
 * refreshHeaderText.
 */
export function RefreshHeader({ status }: { status: RefreshStatus }) {
  const s = useS();
  // The spinner branch takes `refreshing` out of the type, so the icon table needs just the other
  // four states.
  const icon =
    status === RefreshStatus.refreshing ? (
      <ActivityIndicator testID="refresh-spinner" size={20} color={AppColors.arrowGrey} />
    ) : (
      <SvgIcon
        icon={
          {
            [RefreshStatus.idle]: 'assets/svg/icon_arrow_down.svg',
            [RefreshStatus.canRefresh]: 'assets/svg/icon_refresh.svg',
            [RefreshStatus.completed]: 'assets/svg/icon_done.svg',
            [RefreshStatus.failed]: 'assets/svg/icon_error.svg',
          }[status]
        }
      />
    );
  return (
    <View
      testID="refresh-header"
      style={{
        height: REFRESH_INDICATOR_HEIGHT,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
      <Text style={indicatorText}>{refreshHeaderText(status, s)}</Text>
    </View>
  );
}

export function RefreshFooter({ status }: { status: LoadStatus }) {
  const s = useS();
  // Stays null for noMore, the one state that neither branch below covers.
  let icon: React.ReactNode = null;
  if (status === LoadStatus.loading)
    icon = (
      <ActivityIndicator
        testID="load-spinner"
        style={{ width: 25, height: 25 }}
        color={AppColors.arrowGrey}
      />
    );
  else if (status !== LoadStatus.noMore)
    icon = (
      <SvgIcon
        icon={
          {
            [LoadStatus.idle]: 'assets/svg/icon_arrow_up.svg',
            [LoadStatus.canLoading]: 'assets/svg/icon_refresh.svg',
            [LoadStatus.failed]: 'assets/svg/icon_error.svg',
          }[status]
        }
      />
    );
  const text = refreshFooterText(status, s);
  return (
    <View
      testID="refresh-footer"
      style={{
        height: REFRESH_INDICATOR_HEIGHT,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
      {text ? <Text style={indicatorText}>{text}</Text> : null}
    </View>
  );
}

/**
 * Draws the sheet but never removes itself: a tap on a row calls onChoose, and every way of
 * backing out calls onDismiss. The owner that put it into the overlay decides what follows.
 */
function BottomSheet({
  items,
  onChoose,
  onDismiss,
  selectedTile,
  tileStyle,
}: BottomSheetOptions & { items: string[]; onChoose: (index: number) => void; onDismiss: () => void }) {
  const s = useS();
  const insets = useSafeAreaInsets();
  // How far the sheet is lowered: 1 is 400 down, 0.5 is 200 down and 0 is in place. The ref keeps
  // the same animated value across renders.
  const rise = useRef(new Animated.Value(1)).current;
  // The back subscription and the drag handler are created once and would hold on to the first
  // onDismiss. They go through this ref, which is refreshed on every render.
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss.current();
      // Marks the back action as handled, so it closes the sheet and does not also leave the page
      // beneath.
      return true;
    });
    // Without this the handler would outlive the sheet and go on swallowing back actions.
    return () => sub.remove();
  }, []);
  // Kept in a ref so that a render in the middle of a drag does not replace the responder and lose
  // the gesture.
  const drag = useRef(
    PanResponder.create({
      // Takes over only a clearly downward move, so plain taps still reach the rows. Down 10 and
      // sideways 4 is taken; down 10 and sideways 12 is not, nor is down 8.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        // The sheet does not follow the finger. Only the distance at release counts: 41 closes it,
        // 40 or less leaves it as it was.
        if (g.dy > 40) dismiss.current();
      },
    }),
  ).current;
  // Slides the sheet up once after it is mounted. There is no matching slide down, as closing
  // removes the element at once.
  useEffect(() => {
    Animated.timing(rise, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [rise]);
  // Tests for undefined, not for a match, so an empty string or an unknown entry also counts as a
  // selection. Each row then gets a 24-wide slot on both sides, which keeps the text centred with
  // or without the mark. Entries are compared by text, so two equal entries would both be marked.
  const marked = selectedTile !== undefined;
  // One look for both the list of entries and the separate Cancel card.
  const card: ViewStyle = {
    backgroundColor: AppColors.white,
    borderRadius: 14,
    marginHorizontal: 15,
    overflow: 'hidden',
  };
  const style: TextStyle = { fontSize: sp(14), color: AppColors.textDark, textAlign: 'center', ...tileStyle };
  // The barrier comes first so that the sheet lies over it and a tap on a card does not count as a
  // tap outside. The space under Cancel is the larger of the safe-area inset and 15: an inset of
  // 34 gives 34, an inset of 0 gives 15.
  return (
    <View style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}>
      <Pressable
        testID="bottom-sheet-barrier"
        accessibilityLabel="close"
        onPress={onDismiss}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          right: 0,
          bottom: 0,
          backgroundColor: 'rgba(0, 0, 0, 0.4)',
        }}
      />
      <Animated.View
        testID="bottom-sheet"
        {...drag.panHandlers}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [0, 400] }) }],
        }}
      >
        <View style={card}>
          {items.map((item, i) => (
            <View key={i}>
              {i > 0 ? (
                <View style={{ height: 1, marginHorizontal: 20, backgroundColor: argb(0xffe9eaea) }} />
              ) : null}
              <Pressable
                testID={`sheet-item-${i}`}
                accessibilityRole="button"
                onPress={() => onChoose(i)}
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  paddingVertical: 16,
                  paddingHorizontal: 16,
                }}
              >
                {marked ? <View testID="sheet-space" style={{ width: 24, height: 24 }} /> : null}
                <Text style={[style, { flex: 1 }]}>{item}</Text>
                {marked ? (
                  item === selectedTile ? (
                    <SvgIcon testID="sheet-check" icon="assets/svg/icon_check.svg" size={24} />
                  ) : (
                    <View testID="sheet-space" style={{ width: 24, height: 24 }} />
                  )
                ) : null}
              </Pressable>
            </View>
          ))}
        </View>
        <Pressable
          testID="sheet-cancel"
          accessibilityRole="button"
          onPress={onDismiss}
          style={[card, { marginTop: 10, marginBottom: Math.max(insets.bottom, 15), paddingVertical: 16 }]}
        >
          <Text style={{ fontSize: sp(14), color: AppColors.textDark, textAlign: 'center' }}>{s.Cancel}</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/** The builders of the standard page pieces. */
export class Components {
  /** The standard top bar of a page. */
  static appBar(options: AppBarOptions = {}): React.ReactElement {
    // Returns an element and leaves the drawing to a component, because the bar uses hooks, which
    // must not run in a plain method.
    return <StandardAppBar {...options} />;
  }

  /** A floating back button for pages drawn up to the top edge. */
  static floatNavBack({
    backgroundColor = AppColors.white,
    foregroundColor = AppColors.black,
    margin = { marginLeft: 16, marginTop: 6 },
  }: FloatNavBackOptions = {}): React.ReactElement {
    // The row direction keeps the button as wide as its icon and padding; in a column it would
    // stretch across the page. Unlike the app bar, it has no way to replace the pop and does not
    // touch the status bar icons.
    return (
      <View style={[{ flexDirection: 'row' }, margin]}>
        <Pressable
          testID="float-nav-back"
          accessibilityRole="button"
          accessibilityLabel="back"
          onPress={() => navigator.pop()}
          style={{
            backgroundColor,
            borderRadius: 12,
            padding: 6,
            shadowColor: '#000000',
            shadowOpacity: 0.0625,
            shadowOffset: { width: 0, height: 8 },
            shadowRadius: 10,
            elevation: 3,
          }}
        >
          <SvgIcon icon="assets/svg/nav_item_back.svg" foregroundColor={foregroundColor} />
        </Pressable>
      </View>
    );
  }

  /** A row of a detail or settings list; with `onTap` and no `actions` it shows an arrow. */
  static buildContextCell(
    title: string,
    value: string | null | undefined,
    onTap?: () => void,
    { tag, actions, padding }: ContextCellOptions = {},
  ): React.ReactElement {
    // The title is both the key and part of the test ID, so titles should differ within one list.
    // Without onTap the row is disabled. The value's text is drawn even when empty, because its
    // flex pushes the arrow or the actions to the right edge.
    return (
      <Pressable
        key={title}
        testID={`cell:${title}`}
        disabled={!onTap}
        onPress={onTap}
        style={[
          { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
          padding ?? { paddingHorizontal: w(24), paddingVertical: 18 },
        ]}
      >
        <Text style={{ fontSize: sp(14), fontWeight: '400', color: AppColors.textDark }}>{title}</Text>
        {tag ? (
          <View
            testID="cell-tag"
            style={{
              marginLeft: 6,
              height: w(20),
              paddingHorizontal: 6,
              borderRadius: w(10),
              justifyContent: 'center',
              backgroundColor: AppColors.chipGrey,
            }}
          >
            <Text style={{ fontSize: sp(10), color: AppColors.textDark }}>{tag}</Text>
          </View>
        ) : null}
        <Text
          numberOfLines={1}
          style={{
            flex: 1,
            marginLeft: 8,
            textAlign: 'right',
            fontSize: sp(14),
            fontWeight: '600',
            color: AppColors.textDark,
          }}
        >
          {value ?? ''}
        </Text>
        {actions ? (
          actions.map((a, i) => <React.Fragment key={i}>{a}</React.Fragment>)
        ) : onTap ? (
          <SvgIcon
            testID="cell-arrow"
            icon="assets/svg/item_arrow.svg"
            foregroundColor={AppColors.arrowGrey}
          />
        ) : null}
      </Pressable>
    );
  }

  /** A row with a title and a switch; rows of a rebuilt list are matched by title. */
  static buildSwitchCell(
    title: string,
    value: boolean,
    onChanged?: (value: boolean) => void,
    { padding, confirmOn }: { padding?: StyleProp<ViewStyle>; confirmOn?: boolean } = {},
  ): React.ReactElement {
    // Only the switch reacts to taps, not the whole row as in buildContextCell. A given padding
    // replaces the default one entirely.
    return (
      <View
        key={title}
        testID={`switch-cell:${title}`}
        style={[
          { flexDirection: 'row', alignItems: 'center' },
          padding ?? { paddingLeft: w(24), paddingRight: w(22), paddingVertical: 14.5 },
        ]}
      >
        <Text style={{ flex: 1, fontSize: sp(14), color: AppColors.textDark }}>{title}</Text>
        <View style={{ marginLeft: 12 }}>
          <SwitchW testID={`switch:${title}`} isOpen={value} onChanged={onChanged} confirmOn={confirmOn} />
        </View>
      </View>
    );
  }

  /** A row with a title and a right-aligned text field. */
  static buildInputFieldCell(
    title: string,
    controller: TextEditingController,
    hint: string,
    maxLength: number,
    { autofocus = true, inputFormatters, keyboardType, maxLines, padding }: InputFieldCellOptions = {},
  ): React.ReactElement {
    // The text lives in the controller, which the caller keeps and reads. maxLength still limits
    // the input although the counter is hidden by a builder that returns null. The field brings no
    // border or padding of its own, so the row alone sets the spacing.
    return (
      <View
        key={title}
        style={[
          { flexDirection: 'row', alignItems: 'center' },
          padding ?? { paddingLeft: w(24), paddingRight: w(22), paddingVertical: 6 },
        ]}
      >
        {/* a long title wraps, and the field keeps a share of the row for its hint */}
        <Text style={{ flexShrink: 1, fontSize: sp(14), color: AppColors.textDark }}>{title}</Text>
        <View style={{ flex: 1, minWidth: '45%', marginLeft: 20 }}>
          <InputField
            testID={`input-cell:${title}`}
            controller={controller}
            hintText={hint}
            contentPadding={{ padding: 0 }}
            style={[{ minHeight: 40 }, maxLines === 1 && oneLineHint]}
            border={noInputBorder}
            textAlign="right"
            maxLength={maxLength}
            buildCounter={() => null}
            autofocus={autofocus}
            inputFormatters={inputFormatters}
            keyboardType={keyboardType}
            maxLines={maxLines}
          />
        </View>
      </View>
    );
  }

  /** A grey explanatory line under a group of rows. */
  static buildCellHintPanel(text: string): React.ReactElement {
    // The left margin equals the default left padding of the rows, so the line starts level with
    // their titles.
    return (
      <Text
        style={{
          fontSize: sp(12),
          color: argb(0xff4d5155),
          marginHorizontal: w(24),
          marginTop: w(8),
          marginBottom: w(16),
        }}
      >
        {text}
      </Text>
    );
  }

  /**
   * A bottom sheet of choices. Returns at once; a chosen index reaches `onSelected` 500 ms after
   * the sheet has closed. Cancel, a tap outside or the back action report nothing.
   */
  static showCupertinoBottomSheet(
    items: string[],
    onSelected: (index: number) => void,
    { selectedTile, tileStyle }: BottomSheetOptions = {},
  ): () => void {
    // The one gate for all ways of closing. With two quick taps on rows, the first finds it true,
    // closes and starts the timer; the second finds it false and does nothing.
    let open = true;
    // Returns true just for the call that really closed the sheet. The flag drops before the
    // removal, so a call arriving during it ends at once. It uses `remove`, declared below, and so
    // must not run until show has returned.
    const close = () => {
      if (!open) return false;
      open = false;
      remove();
      return true;
    };
    const remove = kitOverlay.show(
      <BottomSheet
        items={items}
        selectedTile={selectedTile}
        tileStyle={tileStyle}
        onDismiss={() => close()}
        onChoose={(index) => {
          // The timer is started by the successful close alone and is never cancelled: once a
          // choice is made it will be reported, even if the returned function is called within the
          // 500 ms.
          if (close()) setTimeout(() => onSelected(index), BOTTOM_SHEET_REPORT_DELAY_MS);
        }}
      />,
    );
    // Lets the caller close the sheet without a report. Calling it again, or after the user has
    // closed the sheet, has no effect.
    return () => void close();
  }

  /** The header every pull-to-refresh list shows for its refresh state. */
  static refreshHeader(status: RefreshStatus): React.ReactElement {
    return <RefreshHeader status={status} />;
  }

  /** The footer every pull-to-refresh list shows for its loading state. */
  static refreshFooter(status: LoadStatus): React.ReactElement {
    return <RefreshFooter status={status} />;
  }
}
