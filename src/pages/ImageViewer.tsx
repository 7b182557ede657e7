/*
 * Shows a list of picture sources as a black, full-screen pager under a title bar. Each source is
 * sorted into a network, file or asset picture, or an empty view when it is none of these, and is
 * placed in a zoomable scroll view one page wide. Scroll events travel the other way: they become
 * a fractional page for the state object, whose current page feeds the title.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StatusBar,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageState } from '../core/QuilState';
import { navigator } from '../navigation/navigator';
import { isInAppFolders } from '../platform/files/appFolders';
import { AppColors } from '../theme/colors';
import { imageAsset } from '../theme/images';
import { SvgIcon } from '../theme/SvgIcon';
import { screenWidth, sp } from '../utils/screen';
import { useCachedImage } from '../widget/useCachedImage';
import { buildImageProvider } from './imageSource';
import { ImageViewerState } from './ImageViewerState';

export { ImageViewerState };

/**
 * Until the cached image is ready, an empty view of full page width holds its place, and its test
 * id carries the status. A picture that fails to draw is reported back to the hook through
 * markFailed.
 */
function NetworkPicture({ url, width }: { url: string; width: number }) {
  const [image, markFailed] = useCachedImage(url);
  if (image.status !== 'ready') return <View testID={`gallery-${image.status}`} style={{ width }} />;
  return (
    <Image
      testID="gallery-image"
      source={{ uri: image.uri }}
      resizeMode="contain"
      onError={markFailed}
      style={{ width, height: '100%' }}
    />
  );
}

/** A local picture, shown only when the file lies in the app's own folders. */
function FilePicture({ path, width }: { path: string; width: number }) {
  // Null means the folder check is still running, so the picture is not requested before the
  // answer is known.
  const [allowed, setAllowed] = useState<boolean | null>(null);
  useEffect(() => {
    // The check may answer after the path has changed or the view has gone. The cleanup clears
    // this flag, so an answer for an old path can't decide about a new one.
    let live = true;
    // A check that fails counts as "outside", so an error never lets the file be shown.
    isInAppFolders(path).then(
      (inside) => live && setAllowed(inside),
      () => live && setAllowed(false),
    );
    return () => {
      live = false;
    };
  }, [path]);
  // Null has to be tested before the negation below, because null is falsy too and would show as
  // unsupported during the check.
  if (allowed === null) return <View testID="gallery-loading" style={{ width }} />;
  if (!allowed) return <View testID="gallery-unsupported" style={{ width }} />;
  return (
    <Image
      testID="gallery-file"
      source={{ uri: `file://${encodeURI(path)}` }}
      resizeMode="contain"
      style={{ width, height: '100%' }}
    />
  );
}

function Picture({ source, width }: { source: string; width: number }) {
  const provider = buildImageProvider(source);
  let content: React.ReactNode;
  if (provider.kind === 'network') content = <NetworkPicture url={provider.url} width={width} />;
  else if (provider.kind === 'file') content = <FilePicture path={provider.path} width={width} />;
  else if (provider.kind === 'asset')
    content = (
      <Image
        testID="gallery-asset"
        source={imageAsset(provider.name)}
        resizeMode="contain"
        style={{ width, height: '100%' }}
      />
    );
  else content = <View testID="gallery-unsupported" style={{ width }} />;
  // The zoom limits and centerContent take effect on iOS only. The growing content container gives
  // pictures with a height of 100% the full page to fill.
  return (
    <ScrollView
      style={{ width }}
      contentContainerStyle={{ flexGrow: 1 }}
      minimumZoomScale={1}
      maximumZoomScale={2}
      centerContent
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
    >
      {content}
    </ScrollView>
  );
}

/** A full-screen swipe gallery of `sources`, opened on `startIndex`; its title reads "n / count". */
export function ImageViewer({ sources, startIndex }: { sources: string[]; startIndex: number }) {
  // The same index sets the first title here and the pager's first position below, so the two
  // agree from the start.
  const state = usePageState(() => new ImageViewerState(startIndex));
  const insets = useSafeAreaInsets();
  const width = screenWidth();
  const list = useRef<FlatList<string>>(null);
  // Leaving sets dark icons outright and does not bring back whatever style was set before the
  // gallery opened.
  useEffect(() => {
    StatusBar.setBarStyle('light-content');
    return () => StatusBar.setBarStyle('dark-content');
  }, []);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The measured width is preferred, and the screen width steps in when it is 0, which would
    // otherwise mean a division by zero. An offset of 750 on a 375 wide page gives 2, shown as
    // page 3.
    const pageWidth = e.nativeEvent.layoutMeasurement.width || width;
    state.onScrollPosition(e.nativeEvent.contentOffset.x / pageWidth);
  };
  // The 48 wide empty view mirrors the back button, which keeps the title centred. The pager needs
  // getItemLayout to open on a page that isn't rendered yet, and its length must equal the width
  // given to each picture. Index keys allow the same source to appear twice. The end of the
  // momentum is reported as well, since throttled scroll events may miss the resting offset, and
  // the state ignores a repeated page.
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.black }}>
      <View
        testID="gallery-app-bar"
        style={{ marginTop: insets.top, height: 58, flexDirection: 'row', alignItems: 'center' }}
      >
        <Pressable
          testID="gallery-back"
          accessibilityRole="button"
          accessibilityLabel="back"
          onPress={() => navigator.pop()}
          style={{ width: 48, height: '100%', alignItems: 'center', justifyContent: 'center' }}
        >
          <SvgIcon icon="assets/svg/nav_item_back.svg" foregroundColor={AppColors.white} />
        </Pressable>
        <Text
          testID="gallery-title"
          style={{
            flex: 1,
            textAlign: 'center',
            color: AppColors.white,
            fontSize: sp(16),
            fontWeight: '500',
            lineHeight: sp(16),
          }}
        >
          {`${state.currentPage} / ${sources.length}`}
        </Text>
        <View style={{ width: 48 }} />
      </View>
      <FlatList
        ref={list}
        testID="gallery-pager"
        data={sources}
        keyExtractor={(_s, i) => String(i)}
        horizontal
        pagingEnabled
        bounces
        initialScrollIndex={startIndex}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        initialNumToRender={1}
        windowSize={1}
        removeClippedSubviews
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item }) => <Picture source={item} width={width} />}
        style={{ flex: 1, backgroundColor: AppColors.black }}
      />
    </View>
  );
}
