/*
 * Draws the group-ride tab from one MotorcadePageState, which it creates, listens to and sends the
 * user's taps back to. The page state picks between a spinner, an error view with Retry, and a map
 * with floating buttons and a bottom card. Marker pictures start as ordinary React views laid out
 * under a white layer. Each view reports to its renderer when it is laid out, the page state turns
 * the captured pictures into markers, and the map receives those markers as a prop. Member views
 * report again after drawing a new look, so a changed look has to reach them before a new picture
 * can be taken.
 */
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PrimaryPlaneButton } from '../basic/components/Buttons';
import { VisibilityDetector } from '../basic/components/VisibilityDetector';
import { AppMapType } from '../core/GlobalAppModel';
import { usePageState } from '../core/QuilState';
import { useS } from '../generated/l10n';
import { AppMapView } from '../platform/map/mapView';
import { cameraPosition } from '../platform/map/map';
import { argb } from '../theme/colors';
import { imageAsset } from '../theme/images';
import { SvgIcon } from '../theme/SvgIcon';
import { useNotifier } from '../utils/ChangeNotifier';
import { screenWidth, sp } from '../utils/screen';
import { UserAvatar } from '../widget/UserAvatar';
import { useCachedImage } from '../widget/useCachedImage';
import type { MarkerLook, MarkerRenderer } from './MarkerRenderer';
import { DEFAULT_CENTER, DEFAULT_ZOOM, MotorcadePageState, MotorcadeState } from './MotorcadePageState';
import { MotorcadeUtil } from './MotorcadeUtil';

const BLUE = argb(0xff0a5bdd);
const GREEN = argb(0xff0dae73);
const BADGE_RED = argb(0xfffd0001);
const GROUP_GROUND = argb(0xfff0f0f0);
const TEXT = '#21252A';
const SUBTEXT = '#8A9199';
/**
 * Shared by the info card and both group markers, so a group looks the same on the map and in the
 * card.
 */
const GROUP_PICTURE = 'assets/img/2.0x/motorcade_avatar.png';
const CARD_FADE_MS = 50;

/** The group-ride tab. */
export function MotorcadePage() {
  // Passed as a factory so that the state is built by the hook and not on each render.
  const page = usePageState(() => new MotorcadePageState());
  useEffect(() => {
    // The zero timeout puts onFirstFrame behind the first commit, so the screen is mounted before
    // the page state starts loading. The cleanup cancels it if the tab unmounts first, which keeps
    // a page that is gone from starting requests.
    const t = setTimeout(() => page.onFirstFrame(), 0);
    return () => clearTimeout(t);
  }, [page]);
  return <MotorcadeScreen page={page} />;
}

/** The screen of a page state that is in place. */
export function MotorcadeScreen({ page }: { page: MotorcadePageState }) {
  // The page object keeps its identity while its fields change, so React sees no new prop. This
  // subscription is what makes a change in the page state draw the screen again.
  useNotifier(page);
  return (
    <VisibilityDetector
      visibilityKey="MotorcadeVisibilityDetector"
      onVisibilityChanged={(info) => page.onVisibilityChanged(info.visibleFraction)}
      style={{ flex: 1, backgroundColor: '#FFFFFF' }}
    >
      {body(page)}
    </VisibilityDetector>
  );
}

/**
 * Loading and error replace the whole map screen, so entering either one unmounts the map and the
 * hidden renderers. Every other state, deviceEmpty included, shares MapScreen and differs only in
 * its buttons, markers and card.
 */
function body(page: MotorcadePageState) {
  switch (page.state) {
    case MotorcadeState.loading:
      return (
        <View style={styles.centre} testID="motorcade-loading">
          <ActivityIndicator color="#999999" />
        </View>
      );
    case MotorcadeState.error:
      return buildErrorWidget(page);
    default:
      return <MapScreen page={page} />;
  }
}

/** The view of the error state. */
function buildErrorWidget(page: MotorcadePageState) {
  return <ErrorView page={page} />;
}

/**
 * Retry puts the page state back to loading at once, so the spinner takes this view's place before
 * the new answer arrives.
 */
function ErrorView({ page }: { page: MotorcadePageState }) {
  const s = useS();
  return (
    <View style={styles.centre} testID="motorcade-error">
      <Text style={styles.errorText}>{s.ConvoyDataAcquisitionFailed}</Text>
      <View style={{ height: 24 }} />
      <PrimaryPlaneButton
        testID="motorcade-retry"
        width={200}
        height={48}
        text={s.Retry}
        onTap={() => page.onRetry()}
      />
    </View>
  );
}

/**
 * The order of the siblings is the layering: the renderers come first, the white layer hides them
 * from the user, and the map, buttons and card lie on top. The renderers have to stay mounted and
 * laid out although nobody sees them, since they are what gets captured. With a map type other
 * than aMap the map area stays empty, while the buttons and the card still work.
 */
function MapScreen({ page }: { page: MotorcadePageState }) {
  const insets = useSafeAreaInsets();
  // Decides the top button: details for a user who is in a group, create for one who is not. The
  // approvals button below it depends on the captain state instead.
  const inGroup = page.inGroup;
  return (
    <View style={{ flex: 1 }}>
      <HiddenRenderers page={page} version={page.renderersVersion} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: '#FFFFFF' }]} />
      <View style={StyleSheet.absoluteFill} testID="motorcade-map-area">
        {page.mapType === AppMapType.aMap && (
          <AppMapView
            testID="motorcade-map"
            initialCamera={page.kInitialPosition ?? cameraPosition(DEFAULT_CENTER, DEFAULT_ZOOM)}
            markers={[...page.markers.values()]}
            onMapCreated={(c) => page.onMapCreated(c)}
            onMarkerPress={(id) => page.onMarkerPress(id)}
            onPress={() => page.onMapPress()}
          />
        )}
      </View>
      <View style={[styles.topButtons, { top: insets.top + 8 }]}>
        {inGroup
          ? buildFloatingButton('assets/svg/motorcade_more.svg', () => page.onDetails(), 'motorcade-details')
          : buildFloatingButton('assets/svg/nav_item_add.svg', () => page.onCreate(), 'motorcade-create')}
        {page.state === MotorcadeState.captain && (
          <View style={{ marginTop: 12 }}>
            {buildFloatingButton(
              'assets/svg/motorcade_apply.svg',
              () => page.onApprovals(),
              'motorcade-approvals',
            )}
            <Badge count={page.badgeCount} />
          </View>
        )}
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        {page.state !== MotorcadeState.deviceEmpty && (
          <View style={styles.myLocationRow} pointerEvents="box-none">
            {buildFloatingButton(
              'assets/svg/icon_my_location.svg',
              () => page.onMyLocation(),
              'motorcade-my-location',
            )}
          </View>
        )}
        <Card page={page} />
      </View>
    </View>
  );
}

/** A white box with rounded corners and a soft shadow around an icon. */
function buildFloatingButton(icon: string, onTap: () => void, testID: string) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.floating}>
      <SvgIcon icon={icon} size={24} />
    </Pressable>
  );
}

function Badge({ count }: { count: number }) {
  // Zero or less shows no badge. A count of 99 is written out, while 100 becomes "99+", which
  // keeps the badge narrow enough for the corner of its button.
  if (count <= 0) return null;
  return (
    <View style={styles.badge} testID="motorcade-badge" pointerEvents="none">
      <Text style={styles.badgeText}>{count > 99 ? '99+' : String(count)}</Text>
    </View>
  );
}

// ---- the card

function Card({ page }: { page: MotorcadePageState }) {
  // An exception text wins over the group info, and with neither the content stays null and
  // nothing is seen. The key names what the card says, so a change of key remounts FadeIn and the
  // new card fades in. When group 201 is applied for, for example, the key goes from info:201:true
  // to info:201:false and the card fades again, whereas a new distance keeps the key and updates
  // the text in place.
  const s = useS();
  let key = 'none';
  let content: React.ReactNode = null;
  if (page.exception()) {
    key = `exception:${page.exceptionDesc()}`;
    content = (
      <View style={[styles.card, { alignItems: 'center' }]} testID="motorcade-exception-card">
        <Image source={imageAsset('assets/img/2.0x/innfo_red.png')} style={{ width: 48, height: 48 }} />
        <Text style={styles.exceptionText}>{page.exceptionDesc()}</Text>
      </View>
    );
  } else if (page.state === MotorcadeState.single && page.selectedGroup) {
    const group = page.selectedGroup;
    // Strictly true is needed to apply. A missing or null value counts as not allowed, and the
    // button then shows the sent text and gets no tap handler.
    const allow = group.allowApply === true;
    key = `info:${group.groupId ?? ''}:${allow}`;
    content = (
      <View style={styles.card} testID="motorcade-info-card">
        <View style={{ flexDirection: 'row' }}>
          <Image source={imageAsset(GROUP_PICTURE)} style={{ width: 80, height: 80 }} />
          <View style={{ flex: 1, marginLeft: 12, justifyContent: 'center' }}>
            <Text style={styles.groupName} numberOfLines={1}>
              {group.groupName ?? ''}
            </Text>
            <Text style={styles.groupIntro} numberOfLines={2}>
              {group.groupIntro ?? ''}
            </Text>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, columnGap: 12, rowGap: 2 }}>
              <Text style={styles.groupFact}>
                {`${s.DistanceFromYou}：${MotorcadeUtil.distanceDesc(group.distance)}`}
              </Text>
              <Text style={styles.groupFact}>{`${s.NumberMembers}：${group.groupUserNum ?? '--'}`}</Text>
            </View>
          </View>
        </View>
        <View style={{ height: 16 }} />
        <PrimaryPlaneButton
          testID="motorcade-apply"
          height={48}
          text={allow ? s.ApplyToJoin : s.ApplicationSentSingle}
          onTap={allow ? () => void page.onApply() : undefined}
        />
      </View>
    );
  }
  return <FadeIn key={key}>{content}</FadeIn>;
}

/**
 * The opacity sits in a ref, so redraws of the same card keep it at its present value. A fade
 * starts at 0 once per mount, which is why Card has to change the key to get another one.
 */
function FadeIn({ children }: { children: React.ReactNode }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The effect depends on a value that stays the same for the life of the component, so the
    // animation runs on mount and is not restarted by later draws.
    Animated.timing(opacity, { toValue: 1, duration: CARD_FADE_MS, useNativeDriver: false }).start();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

// ---- the hidden marker renderers

/**
 * The renderers under the white layer. Drawn again only when a member renderer comes, goes or draws
 * something else (`renderersVersion`): a reply whose members only moved leaves them all as they are.
 */
const HiddenRenderers = React.memo(
  function HiddenRenderers({ page }: { page: MotorcadePageState; version: number }) {
    // Member positions are read from the page while drawing, and the page object stays the same,
    // so the version number is the one sign of change that passes the memo check. A renderer or
    // look that changes without raising renderersVersion would leave the old view here, and the
    // old picture on the map.
    return (
      <View style={styles.renderers} pointerEvents="none" testID="motorcade-renderers">
        {page.memberPositions.map(({ renderer }) => (
          <MemberRenderer key={renderer.key} renderer={renderer} look={renderer.look} />
        ))}
        <Rendered renderer={page.myLocationRenderer}>
          <SvgIcon icon="assets/svg/motorcade_location.svg" />
        </Rendered>
        <Rendered renderer={page.groupRenderer}>
          <View style={[styles.groupMarker, { backgroundColor: GROUP_GROUND, borderRadius: 23 }]}>
            <Image source={imageAsset(GROUP_PICTURE)} style={{ width: 42, height: 42 }} />
          </View>
        </Rendered>
        <Rendered renderer={page.selectedGroupRenderer}>
          <View
            style={[
              styles.groupMarker,
              { backgroundColor: '#FFFFFF', borderColor: BLUE, borderRadius: 27.5 },
            ]}
          >
            <Image source={imageAsset(GROUP_PICTURE)} style={{ width: 49, height: 49 }} />
          </View>
        </Rendered>
      </View>
    );
  },
  (before, after) => before.page === after.page && before.version === after.version,
);

/** The element a renderer captures: laid out on its own, its size reported. */
function Rendered({ renderer, children }: { renderer: MarkerRenderer; children: React.ReactNode }) {
  // The outer box takes its content's size through alignSelf instead of stretching to the 200 wide
  // container, so the captured picture has no empty margin. Setting collapsable to false keeps
  // Android from flattening the view away, since a flattened view has nothing native to capture.
  return (
    <View style={styles.rendered} collapsable={false}>
      <View
        ref={renderer.target.setRef}
        onLayout={renderer.target.onLayout}
        collapsable={false}
        style={{ alignItems: 'center', backgroundColor: 'transparent' }}
        testID={`renderer-${renderer.target.name}`}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * A member's picture, drawn from its renderer's look alone: the avatar in a white ring, or while
 * selected the name bubble over the avatar in a blue ring. It tells the renderer once it drew a look.
 */
const MemberRenderer = React.memo(function MemberRenderer({
  renderer,
  look,
}: {
  renderer: MarkerRenderer;
  /**
   * The memo compares this by identity, so a changed look has to be a new object; altering the
   * present one in place would not draw it. Null draws the unselected avatar.
   */
  look: MarkerLook | null;
}) {
  // The reads tolerate a null look, and the hooks below run before the early return for unselected
  // members, because React needs the same hooks in the same order whether or not the member is
  // selected.
  const selected = look?.selected === true;
  const url = typeof look?.avatar === 'string' ? look.avatar : '';
  const [image] = useCachedImage(url);
  // Written during render so that it is up to date before the layout effect below reports the
  // drawing.
  renderer.avatarReady = image.status === 'ready';
  // A layout effect runs after the view is committed and its ref is set, so the renderer hears of
  // a look that is already in place. It reports for a new renderer or look, not for a redraw
  // caused by the image status alone.
  useLayoutEffect(() => renderer.target.drawn(), [renderer, look]);
  const avatar = (
    <View style={[styles.avatarRing, { borderColor: selected ? BLUE : '#FFFFFF' }]}>
      <UserAvatar imageUrl={url} size={40} />
    </View>
  );
  // Unselected members are captured as the ringed avatar alone. The selected picture is taller, as
  // it stacks the bubble and an 8 point gap above the same avatar.
  if (!selected) return <Rendered renderer={renderer}>{avatar}</Rendered>;
  // The distance row needs a string here. Without one the bubble holds just the name, as for the
  // user's own marker, which has no distance to show.
  const fromYou = look?.fromYou;
  return (
    <Rendered renderer={renderer}>
      <View style={styles.bubble}>
        <Text style={styles.bubbleName} numberOfLines={1}>
          {String(look?.name ?? '')}
        </Text>
        {typeof fromYou === 'string' && (
          <View style={{ flexDirection: 'row', marginTop: 2 }}>
            <Text style={styles.bubbleDistance}>{fromYou}</Text>
            <View style={{ width: 4 }} />
            <Text style={styles.bubbleDistance}>{String(look?.distance ?? '')}</Text>
          </View>
        )}
      </View>
      <View style={{ height: 8 }} />
      {avatar}
    </Rendered>
  );
});

/**
 * The sheet is built once when the module loads, so sp() and screenWidth() are read at that
 * moment. Ring sizes belong together: a 40 point avatar with a 3 point border on both sides is 46
 * wide, and the radius of 23 makes it a circle; the selected group picture is 49 + 6 = 55 with a
 * radius of 27.5. Changing a picture size or border means changing the radius too.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  errorText: { fontSize: sp(14), color: SUBTEXT, textAlign: 'center' },
  renderers: { position: 'absolute', top: 0, left: 0, width: 200, height: 500 },
  rendered: { alignSelf: 'flex-start' },
  topButtons: { position: 'absolute', right: 16, alignItems: 'flex-end' },
  floating: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: sp(11) },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  myLocationRow: { alignItems: 'flex-end', paddingRight: 16, paddingBottom: 12 },
  card: {
    width: screenWidth(),
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    paddingBottom: 24,
  },
  exceptionText: { marginTop: 12, fontSize: sp(14), color: TEXT, textAlign: 'center' },
  groupName: { fontSize: sp(16), fontWeight: '500', color: TEXT },
  groupIntro: { marginTop: 4, fontSize: sp(12), color: SUBTEXT },
  groupFact: { fontSize: sp(12), color: TEXT },
  groupMarker: { padding: 0, borderWidth: 3, borderColor: '#FFFFFF', overflow: 'hidden' },
  avatarRing: { borderWidth: 3, borderRadius: 23, overflow: 'hidden' },
  bubble: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#E6E8EB',
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  bubbleName: { fontSize: sp(14), fontWeight: '500', color: TEXT, maxWidth: 180 },
  bubbleDistance: { fontSize: sp(12), color: GREEN },
});
