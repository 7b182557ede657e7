/*
 * Puts a pull-to-refresh header and a load-more footer around a FlatList. Touch and scroll
 * handlers move the RefreshController into refreshing or loading and then call onRefresh or
 * onLoading. The page must answer with one of the controller's finishing methods, whose timers end
 * the indicator; until then the controller stays busy and the end of the list loads nothing.
 * Status changes redraw the component through useNotifier, while the pull distance goes directly
 * into an animated value.
 */
import React, { useMemo, useRef } from 'react';
import {
  Animated,
  FlatList,
  PanResponder,
  View,
  type FlatListProps,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ChangeNotifier, useNotifier } from '../../utils/ChangeNotifier';
import {
  LOAD_END_HOLD_MS,
  LoadStatus,
  REFRESH_COMPLETE_HOLD_MS,
  REFRESH_INDICATOR_HEIGHT,
  RefreshFooter,
  RefreshHeader,
  RefreshStatus,
} from './Components';

/** The header's and footer's states of one pull-to-refresh list, set by its page. */
export class RefreshController extends ChangeNotifier {
  /**
   * Runs from idle to canRefresh to refreshing, then to completed or failed, and back to idle by
   * timer.
   */
  header = RefreshStatus.idle;
  footer = LoadStatus.idle;
  private headerTimer: ReturnType<typeof setTimeout> | null = null;
  private footerTimer: ReturnType<typeof setTimeout> | null = null;

  private setHeader(status: RefreshStatus): void {
    // Without this, a refresh started while the last result is still shown would be set to idle by
    // the old timer.
    if (this.headerTimer) clearTimeout(this.headerTimer);
    this.headerTimer = null;
    this.header = status;
    this.notifyListeners();
  }

  private setFooter(status: LoadStatus): void {
    // A change made during the hold, such as resetNoData, cancels the end state still waiting, so
    // it cannot appear late.
    if (this.footerTimer) clearTimeout(this.footerTimer);
    this.footerTimer = null;
    this.footer = status;
    this.notifyListeners();
  }

  /** The user pulled far enough (true) or went back (false). */
  setCanRefresh(can: boolean): void {
    if (this.header !== RefreshStatus.idle && this.header !== RefreshStatus.canRefresh) return;
    const next = can ? RefreshStatus.canRefresh : RefreshStatus.idle;
    // This is called for every move of the finger; telling listeners only of a change keeps the
    // pull from redrawing each time.
    if (next !== this.header) this.setHeader(next);
  }

  /**
   * Only sets the state; whoever calls it has to start the fetch as well.
   */
  requestRefresh(): void {
    this.setHeader(RefreshStatus.refreshing);
  }

  private finishRefresh(status: RefreshStatus): void {
    // Has to come before the new timer is stored, because setHeader cancels the stored one and the
    // header would then never close.
    this.setHeader(status);
    this.headerTimer = setTimeout(() => this.setHeader(RefreshStatus.idle), REFRESH_COMPLETE_HOLD_MS);
  }

  refreshCompleted(): void {
    this.finishRefresh(RefreshStatus.completed);
  }

  refreshFailed(): void {
    this.finishRefresh(RefreshStatus.failed);
  }

  requestLoading(): void {
    this.setFooter(LoadStatus.loading);
  }

  /**
   * Unlike the header, which shows its result at once, the footer keeps loading through the hold.
   * So busy stays true and no further load starts in that time.
   */
  private finishLoad(status: LoadStatus): void {
    this.footerTimer = setTimeout(() => this.setFooter(status), LOAD_END_HOLD_MS);
  }

  loadComplete(): void {
    this.finishLoad(LoadStatus.idle);
  }

  loadNoData(): void {
    this.finishLoad(LoadStatus.noMore);
  }

  loadFailed(): void {
    this.finishLoad(LoadStatus.failed);
  }

  /** After a refresh: more data may come again. */
  resetNoData(): void {
    this.setFooter(LoadStatus.idle);
  }

  get busy(): boolean {
    return this.header === RefreshStatus.refreshing || this.footer === LoadStatus.loading;
  }

  /**
   * Cancels the waiting changes so that no listener is told afterwards; the states stay as they
   * are.
   */
  dispose(): void {
    if (this.headerTimer) clearTimeout(this.headerTimer);
    if (this.footerTimer) clearTimeout(this.footerTimer);
  }
}

/**
 * FlatList's own refresh props are left out because pulls are handled here, and renderItem is
 * declared again to make it required.
 */
export interface SmartRefreshListProps<T> extends Omit<
  FlatListProps<T>,
  'renderItem' | 'onRefresh' | 'refreshing'
> {
  controller: RefreshController;
  renderItem: ListRenderItem<T>;
  onRefresh?: () => void;
  /** Given: the footer shows and loads more at the end of the list. */
  onLoading?: () => void;
  /**
   * Given: the header is an empty area this high in place of the text and icon (a page that shows its
   * refresh elsewhere). A pull still needs the standard distance to refresh.
   */
  emptyHeaderHeight?: number;
}

/**
 * A list with the app's pull-to-refresh header and load-more footer. The pull distance lives in an
 * animated value: a pull redraws the header only when its status changes, and never the list.
 */
export function SmartRefreshList<T>({
  controller,
  onRefresh,
  onLoading,
  emptyHeaderHeight,
  ...list
}: SmartRefreshListProps<T>) {
  useNotifier(controller);
  const pull = useRef(new Animated.Value(0)).current;
  // A ref rather than state, so that scrolling redraws nothing.
  const atTop = useRef(true);
  // The responder and the handlers below are created once and would keep the first render's props;
  // reading this ref gives them the current ones.
  const latest = useRef({ onRefresh, onLoading, controller, list });
  latest.current = { onRefresh, onLoading, controller, list };
  const responder = useRef(
    PanResponder.create({
      // Asked in the capture phase, before the list can claim the move. A drag of 12 px down and 5
      // across at the top is taken; 12 down and 20 across is left to others.
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        !!latest.current.onRefresh && atTop.current && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => {
        // The header follows at half the finger's speed: 120 px gives 60, just enough to refresh.
        // Dragging above the start counts as 0.
        const distance = Math.max(0, g.dy / 2);
        pull.setValue(distance);
        latest.current.controller.setCanRefresh(distance >= REFRESH_INDICATOR_HEIGHT);
      },
      onPanResponderRelease: () => {
        const { controller: c, onRefresh: refresh } = latest.current;
        pull.setValue(0);
        // A pull during a running refresh finds refreshing here, so it starts no second one.
        if (c.header === RefreshStatus.canRefresh) {
          c.requestRefresh();
          refresh?.();
        } else c.setCanRefresh(false);
      },
      // Another view has taken over the touch: the pull is dropped without a refresh, however far
      // it went.
      onPanResponderTerminate: () => {
        pull.setValue(0);
        latest.current.controller.setCanRefresh(false);
      },
    }),
  ).current;
  // Handed to the list once, so the list itself never redraws for this component's sake.
  const handlers = useRef({
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The position is negative while the list bounces past its top, and that still counts as the
      // top.
      atTop.current = e.nativeEvent.contentOffset.y <= 0;
      latest.current.list.onScroll?.(e);
    },
    onEndReached: (info: { distanceFromEnd: number }) => {
      const { controller: c, onLoading: load, list: props } = latest.current;
      props.onEndReached?.(info);
      // A refresh blocks loading too. A failed footer does not, so reaching the end again tries
      // once more.
      if (load && !c.busy && c.footer !== LoadStatus.noMore) {
        // Set before the call, so that a load which ends immediately already finds the footer
        // loading.
        c.requestLoading();
        load();
      }
    },
  }).current;
  // Stops growing at 1.5 times the header's height: 90, reached with 180 px of finger.
  const pulledHeight = useRef(
    pull.interpolate({
      inputRange: [0, REFRESH_INDICATOR_HEIGHT * 1.5],
      outputRange: [0, REFRESH_INDICATOR_HEIGHT * 1.5],
      extrapolate: 'clamp',
    }),
  ).current;
  const header = controller.header;
  // canRefresh is absent because the finger is still down then and the height must follow the
  // pull.
  const open =
    header === RefreshStatus.refreshing ||
    header === RefreshStatus.completed ||
    header === RefreshStatus.failed;
  const hasFooter = !!onLoading;
  // Keeps the same element while the footer's state is unchanged, so a change in the header does
  // not hand the list a new footer.
  const footer = useMemo(
    () => (hasFooter ? <RefreshFooter status={controller.footer} /> : list.ListFooterComponent),
    [hasFooter, controller.footer, list.ListFooterComponent],
  );
  const headerView = useMemo(
    () =>
      emptyHeaderHeight === undefined ? (
        <RefreshHeader status={header} />
      ) : (
        <View testID="refresh-header-empty" style={{ height: emptyHeaderHeight }} />
      ),
    [header, emptyHeaderHeight],
  );
  const openHeight = emptyHeaderHeight ?? REFRESH_INDICATOR_HEIGHT;
  // The props after the spread win over the caller's. The two handlers pass their events on to the
  // caller's own, but a scrollEventThrottle or onEndReachedThreshold from the caller has no
  // effect.
  return (
    <View
      style={{ flex: 1 }}
      testID={list.testID ? `${list.testID}-pull` : undefined}
      {...responder.panHandlers}
    >
      <Animated.View
        testID="refresh-header-area"
        style={{
          height: open ? openHeight : pulledHeight,
          overflow: 'hidden',
          justifyContent: 'flex-end',
        }}
      >
        {headerView}
      </Animated.View>
      <FlatList
        {...list}
        onScroll={handlers.onScroll}
        scrollEventThrottle={16}
        onEndReachedThreshold={0.2}
        onEndReached={handlers.onEndReached}
        ListFooterComponent={footer}
      />
    </View>
  );
}
