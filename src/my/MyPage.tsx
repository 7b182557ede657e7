/*
 * Draws the account tab and the dialog with the official account's QR code. MyPageState supplies
 * the rows, the shortcuts and the weChatOpen flag and decides what a tap on them does, while the
 * header's user is read from userStore through a separate hook. The settings icon and the header
 * open their routes directly. The dialog is mounted while weChatOpen is true and closes by asking
 * the state to clear that flag, so it keeps no visibility of its own.
 */
import React, { useEffect } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ItemDivider } from '../basic/components/ItemDivider';
import { useNotifier } from '../utils/ChangeNotifier';
import { userStore, type UserStore } from '../domain/account/userStore';
import { usePageState } from '../core/QuilState';
import { useS } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { ThemeBackground, ThemeListGroupBackground } from '../theme/backgrounds';
import { AppColors, argb } from '../theme/colors';
import { imageAsset } from '../theme/images';
import { SvgIcon } from '../theme/SvgIcon';
import { sp, w } from '../utils/screen';
import { UserAvatar } from '../widget/UserAvatar';
import { MyPageState, QR_CODE_ASSET, type ServiceShortcut } from './MyPageState';

/** The user the header shows: the signed-in one, or none. */
const signedInUser = (store: UserStore) => (store.hasUser ? store.user : null);

/**
 * The file ending picks the renderer: a .png, in upper or lower case, goes through imageAsset into
 * an Image, anything else to SvgIcon. Of the four shortcuts me_wechat.png takes the first branch;
 * the other three are .svg.
 */
function ShortcutIcon({ icon }: { icon: string }) {
  if (icon.toLowerCase().endsWith('.png'))
    return <Image source={imageAsset(icon)} style={{ width: 32, height: 32 }} />;
  return <SvgIcon icon={icon} size={32} fit="contain" />;
}

/**
 * Being rendered means being open. The Android back button, the barrier and the close button all
 * call closeWeChat; the save button leaves closing to saveImageToPhotoAlbum, which does it after a
 * successful save.
 */
function WeChatDialog({ state }: { state: MyPageState }) {
  const s = useS();
  // The barrier fills the root and must come first, so that the card and the save button are drawn
  // over it and a press on them does not close the dialog. In the QR frame the border is placed
  // absolutely and takes no layout space, which leaves the code image centred: 170 inside 200
  // leaves 15 on each side before scaling.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => state.closeWeChat()}>
      <View style={styles.dialogRoot} testID="wechat-dialog">
        <Pressable
          testID="wechat-barrier"
          accessibilityLabel="close"
          onPress={() => state.closeWeChat()}
          style={[StyleSheet.absoluteFill, { backgroundColor: argb(0x99000000) }]}
        />
        <View style={styles.qrCard}>
          <Pressable
            testID="wechat-close"
            accessibilityRole="button"
            accessibilityLabel="close"
            onPress={() => state.closeWeChat()}
            style={styles.close}
          >
            <Text style={{ color: AppColors.white, fontSize: sp(20) }}>×</Text>
          </Pressable>
          <Text style={styles.qrTitle}>{s.AppName}</Text>
          <Text style={styles.qrText}>{s.PublicNumberGuidance}</Text>
          <View style={styles.qrFrame}>
            <View style={StyleSheet.absoluteFill}>
              <SvgIcon icon="assets/svg/me_qrcode_border.svg" size={w(200)} fit="fill" />
            </View>
            <Image source={imageAsset(QR_CODE_ASSET)} style={{ width: w(170), height: w(170) }} />
          </View>
          <SvgIcon icon="assets/svg/logo.svg" />
        </View>
        <Pressable
          testID="wechat-save"
          accessibilityRole="button"
          onPress={() => void state.saveImageToPhotoAlbum()}
          style={styles.saveButton}
        >
          <Text style={{ color: AppColors.white, fontSize: sp(14) }}>{s.SaveQrCode}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/** The third tab: the user's header, the account area's rows and the maker's services. */
export function MyPage() {
  const state = usePageState(() => new MyPageState());
  // The selector turns a signed-out store into null, which the header draws as an empty image
  // address and an empty name.
  const user = useNotifier(userStore, signedInUser);
  const s = useS();
  const insets = useSafeAreaInsets();
  useEffect(() => {
    // The zero timeout moves the call to a later turn of the event loop, so the user request does
    // not start while the page is still mounting.
    const id = setTimeout(() => state.onFirstFrame(), 0);
    // If the page goes away before the timer fires, onFirstFrame does not run for it.
    return () => clearTimeout(id);
  }, [state]);
  // Titles are more than labels: onRowTap compares them to choose the route. The icon path is the
  // React key, so two rows must not share an icon.
  const rows = state.rows(s);
  const shortcuts = state.shortcuts(s);
  // A divider is drawn above a row when i > 0, so four rows get three dividers and none at the top
  // edge. Shortcuts are keyed by action, which stays the same when the language changes the label.
  return (
    <ThemeBackground
      child={
        <View style={{ flex: 1 }}>
          <View style={{ height: insets.top }} />
          <View style={styles.settingsLine}>
            <Pressable
              testID="my-settings"
              accessibilityRole="button"
              accessibilityLabel={s.Setting}
              onPress={() => void navigator.open('/set')}
              style={{ padding: 8 }}
            >
              <SvgIcon icon="assets/svg/me_settings.svg" />
            </Pressable>
          </View>
          <Pressable
            testID="my-user"
            accessibilityRole="button"
            onPress={() => void navigator.open('/userInfo')}
            style={styles.userLine}
          >
            <UserAvatar imageUrl={user?.imgPath ?? ''} size={w(64)} />
            <Text numberOfLines={1} style={styles.nickname}>
              {user?.userNike ?? ''}
            </Text>
          </Pressable>
          <ScrollView contentContainerStyle={{ padding: 16 }}>
            <ThemeListGroupBackground
              child={rows.map((row, i) => (
                <View key={row.icon}>
                  {i > 0 ? <ItemDivider padding={{ paddingHorizontal: w(24) }} /> : null}
                  <Pressable
                    testID={`my-row:${row.title}`}
                    accessibilityRole="button"
                    onPress={() => state.onRowTap(row)}
                    style={styles.row}
                  >
                    <SvgIcon icon={row.icon} />
                    <Text style={styles.rowTitle}>{row.title}</Text>
                    <SvgIcon icon="assets/svg/item_arrow.svg" foregroundColor={AppColors.arrowGrey} />
                  </Pressable>
                </View>
              ))}
            />
            <ThemeListGroupBackground
              margin={{ marginTop: 16 }}
              padding={{ paddingVertical: 16 }}
              child={
                <View>
                  <View style={styles.moreHead}>
                    <SvgIcon icon="assets/svg/me_more_service.svg" />
                    <Text style={styles.moreTitle}>{s.MoreServices}</Text>
                  </View>
                  <View style={{ flexDirection: 'row', marginTop: 16 }}>
                    {shortcuts.map((item: ServiceShortcut) => (
                      <Pressable
                        key={item.action}
                        testID={`my-service:${item.action}`}
                        accessibilityRole="button"
                        onPress={() => state.onShortcut(item)}
                        style={styles.shortcut}
                      >
                        <ShortcutIcon icon={item.icon} />
                        <Text numberOfLines={2} style={styles.shortcutLabel}>
                          {item.label}
                        </Text>
                      </Pressable>
                    ))}
                  </View>
                </View>
              }
            />
          </ScrollView>
          {state.weChatOpen ? <WeChatDialog state={state} /> : null}
        </View>
      }
    />
  );
}

/**
 * The w() and sp() calls in this object run once, when the module loads; the inline ones in the
 * components run at each render. flex 1 on shortcut gives the four services equal widths, and on
 * rowTitle it pushes the arrow to the right edge. The 200 of qrFrame must match the size given to
 * the border icon. A radius of 22 is half of the button's height of 44, which makes its ends
 * round.
 */
const styles = StyleSheet.create({
  settingsLine: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
  userLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(24), paddingVertical: 12 },
  nickname: { flex: 1, marginLeft: 16, fontSize: sp(20), fontWeight: '600', color: AppColors.textDark },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(24), paddingVertical: 18 },
  rowTitle: { flex: 1, marginLeft: 12, fontSize: sp(14), color: AppColors.textDark },
  moreHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(24) },
  moreTitle: { marginLeft: 8, fontSize: sp(14), fontWeight: '600', color: AppColors.textDark },
  shortcut: { flex: 1, alignItems: 'center' },
  shortcutLabel: { marginTop: 6, fontSize: sp(11), color: AppColors.textGrey, textAlign: 'center' },
  dialogRoot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  qrCard: {
    width: w(300),
    alignItems: 'center',
    backgroundColor: argb(0xff21252a),
    borderRadius: 20,
    paddingVertical: 24,
    paddingHorizontal: 20,
  },
  close: { position: 'absolute', top: 8, right: 12, padding: 4 },
  qrTitle: { fontSize: sp(18), fontWeight: '600', color: AppColors.white },
  qrText: { marginTop: 8, fontSize: sp(13), color: AppColors.white, textAlign: 'center' },
  qrFrame: {
    width: w(200),
    height: w(200),
    marginVertical: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveButton: {
    marginTop: 20,
    width: w(300),
    height: 44,
    borderRadius: 22,
    backgroundColor: argb(0xff21252a),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
