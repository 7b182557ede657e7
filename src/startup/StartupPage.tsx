/*
 * Draws the launch adverts as a horizontal pager with a skip chip, dots and a jump-now button over
 * it. What is shown comes from StartupPageState, which owns the list, the countdown and the
 * current page. Control runs both ways: the state turns pages through the `pager` object installed
 * here, and the page reports swipes, touches and taps back to it. The pager is installed before
 * the first frame is reported, since that report starts the timer which uses it.
 */
import React, { useEffect, useRef } from 'react';
import {
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PrimaryPlaneButton } from '../basic/components/Buttons';
import { touchClaims } from '../platform/touch/touch';
import { usePageState } from '../core/QuilState';
import { useS } from '../generated/l10n';
import { argb } from '../theme/colors';
import { r, sp, w } from '../utils/screen';
import { useCachedImage } from '../widget/useCachedImage';
import type { StartupItem } from '../domain/app/AdvertisingModel';
import { turnPage } from './pageTurn';
import { StartupPageState } from './StartupPageState';

const FADE_MS = 150;

/** One advert's picture from the image cache, covering the screen. */
function AdvertImage({ item, width, height }: { item: StartupItem; width: number; height: number }) {
  // An advert without a picture address asks the cache for an empty one; a picture that fails to
  // draw is reported back through markFailed.
  const [image, markFailed] = useCachedImage(item.sourceContent ?? '');
  // The placeholder has the full page size, so the adverts behind it keep their offsets while the
  // picture is on its way.
  if (image.status !== 'ready') return <View testID="advert-image" style={{ width, height }} />;
  return (
    <Image
      testID="advert-image"
      source={{ uri: image.uri }}
      resizeMode="cover"
      onError={markFailed}
      style={{ width, height }}
    />
  );
}

/**
 * Fades in when the current advert has a link and out when it has none. It mounts at the first
 * link and then stays mounted, since an unmounted button could not fade out.
 */
function JumpButton({
  link,
  label,
  onTap,
}: {
  link: string | null;
  label: string;
  onTap: (link: string) => void;
}) {
  // Kept in a ref so that one animated value lives through all renders; a new one each time would
  // restart from 0.
  const opacity = useRef(new Animated.Value(0)).current;
  const everShown = useRef(false);
  if (link) everShown.current = true;
  useEffect(() => {
    // Each change of link starts from the opacity reached so far, so a quick change back reverses
    // the fade without a jump.
    Animated.timing(opacity, { toValue: link ? 1 : 0, duration: FADE_MS, useNativeDriver: false }).start();
  }, [link, opacity]);
  // This return must stay below the hooks, which React needs to run in the same order at every
  // render.
  if (!everShown.current) return null;
  // Kept in place while it fades out; it takes no taps without a link.
  return (
    <Animated.View pointerEvents={link ? 'auto' : 'none'} style={[styles.jump, { opacity }]}>
      <PrimaryPlaneButton
        width={w(180)}
        height={48}
        borderRadius={24}
        colors={[argb(0xffd71723), argb(0xffd71723)]}
        text={label}
        onTap={link ? () => onTap(link) : undefined}
      />
    </Animated.View>
  );
}

/** The launch adverts, full screen, with the skip chip, the page dots and the jump-now button. */
export function StartupPage() {
  const state = usePageState(() => new StartupPageState());
  const s = useS();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  // The effect below runs once per state and would keep the width of its first render. Through
  // this ref showPage reads the present width, also after the window has changed size.
  const widthRef = useRef(width);
  widthRef.current = width;
  // The last reported scroll position, from which an animated turn starts. It lives in a ref, so
  // scrolling causes no redraw.
  const offset = useRef(0);

  useEffect(() => {
    let stopTurn: (() => void) | null = null;
    state.pager = {
      showPage: (page, animated) => {
        const view = scroll.current;
        if (!view) return;
        // A turn still running is stopped first, or two would move the same view. The stop
        // function is kept after its turn has ended, so it must bear being called again.
        stopTurn?.();
        // With a width of 390, page 2 lies at offset 780.
        const x = page * widthRef.current;
        if (animated) stopTurn = turnPage(view, offset.current, x);
        else view.scrollTo({ x, y: 0, animated: false });
      },
    };
    // Waits for a frame, so the page is drawn once before the stored adverts are read.
    const frame = requestAnimationFrame(() => state.onFirstFrame());
    return () => {
      // Cancelling keeps a page that is already gone from starting its countdown, and with `pager`
      // null a late tick turns nothing.
      cancelAnimationFrame(frame);
      stopTurn?.();
      state.pager = null;
    };
  }, [state]);

  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: offset 775 at width 390 gives 1.99, so page 2. A width of 0
    // would give no usable number and is left out. Drag end and momentum end both come here, so a
    // swipe may report twice; onPageChanged ignores a page that is already current.
    if (width > 0) state.onPageChanged(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  // Pages and dots are drawn from this one list, so they agree in number and order. An advert
  // without an id takes its index as key.
  const items = state.startupItems;
  return (
    <View style={styles.page} testID="startup-page">
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={(e) => (offset.current = e.nativeEvent.contentOffset.x)}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        onTouchStart={() => state.setFingerDown(true)}
        onTouchEnd={() => state.setFingerDown(false)}
        onTouchCancel={() => state.setFingerDown(false)}
        scrollEventThrottle={16}
        style={[StyleSheet.absoluteFill, touchClaims.pager]}
      >
        {items.map((item, i) => (
          <AdvertImage key={item.id ?? i} item={item} width={width} height={height} />
        ))}
      </ScrollView>
      <JumpButton
        link={state.currentLink}
        label={s.ImmediateJump}
        onTap={(link) => state.pushToWebPage(link)}
      />
      {items.length > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {items.map((item, i) => (
            <View
              key={item.id ?? i}
              testID={i === state.currentPage ? 'advert-dot-current' : 'advert-dot'}
              style={[
                styles.dot,
                { backgroundColor: i === state.currentPage ? '#000000' : argb(0x66000000) },
              ]}
            />
          ))}
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={() => state.skip()}
        style={[styles.chip, { top: insets.top + 12, borderRadius: r(4) }]}
      >
        <Text style={[styles.chipText, { fontSize: sp(12) }]}>
          {s.SkipWithSeconds(state.remainingPageShow)}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The button, dots and chip are positioned absolutely, so they lie over the pictures and take no
 * room from the pager.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  jump: { position: 'absolute', bottom: 140, left: 0, right: 0, alignItems: 'center' },
  dots: {
    position: 'absolute',
    bottom: 34,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
  chip: {
    position: 'absolute',
    right: 30,
    minWidth: 60,
    minHeight: 30,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0x99000000),
  },
  chipText: { color: '#FFFFFF' },
});
