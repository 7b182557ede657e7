/*
 * Turns the offer held by an `UpdateCheck` into a modal card. `UpdateDialog` stays mounted in the
 * screen and renders nothing itself; it watches `offer` and puts the card into the shared overlay
 * or takes it out. The card reads the same check and sends its button presses back to it, so
 * closing goes one way: the check clears its offer and notifies, and the effect's cleanup removes
 * the layer.
 */
import React, { useEffect } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { kitOverlay } from '../../basic/components/KitOverlay';
import { useNotifier } from '../../utils/ChangeNotifier';
import { useS } from '../../generated/l10n';
import { AppColors } from '../../theme/colors';
import { imageAsset } from '../../theme/images';
import { sp, w } from '../../utils/screen';
import type { UpdateCheck } from './appUpdate';

/**
 * Kept outside the component so that `useNotifier` gets the same function on every render.
 */
const selectOffer = (check: UpdateCheck) => check.offer;

/**
 * The update dialog of a screen's check: while the check holds an offer, a card at the bottom over a
 * dimmed screen, shown as one of the layers above every page. Neither the dimmed area nor the back
 * action closes it; a forced update offers Confirm alone and stays open.
 */
export function UpdateDialog({ check }: { check: UpdateCheck }) {
  // A new offer object is a new effect run: the old layer is removed and another is shown.
  const offer = useNotifier(check, selectOffer);
  useEffect(() => {
    if (!offer) return;
    // `show` returns the function that removes the layer, and it serves as the effect's cleanup.
    // The card therefore goes when the offer becomes null, and also when the screen unmounts with
    // the dialog still open.
    return kitOverlay.show(<UpdateDialogCard check={check} />);
  }, [check, offer]);
  return null;
}

function UpdateDialogCard({ check }: { check: UpdateCheck }) {
  // The element given to the overlay is fixed when it is shown, so the card listens to the check
  // itself to redraw on a change.
  useNotifier(check);
  const s = useS();
  // The back action is taken and refused while the dialog is up.
  useEffect(() => {
    // Returning true tells React Native that the press is handled, so older listeners and the
    // default action do not run. The listener must go with the card, or back would stay blocked.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);
  const model = check.offer;
  // The offer is cleared before the layer is removed, so the card can be drawn once more with
  // nothing to show.
  if (!model) return null;
  // Same rule as `isForced` in the check: any value other than 1 counts as forced, and then the
  // Ignore button is left out and Confirm is centred.
  const optional = model.isForce === 1;
  return (
    <View style={styles.barrier} testID="update-dialog">
      <View style={styles.card}>
        <Image source={imageAsset('assets/img/2.0x/innfo_red.png')} style={styles.icon} />
        <Text style={styles.headline}>{optional ? s.CheckAppNewVersion : s.CheckAppNewForcedVersion}</Text>
        <Text style={styles.line}>{`${s.VersionNumber}：V${model.versionName}`}</Text>
        <Text style={styles.line}>{`${s.UpdateDescription}：\n${model.versionDescription}`}</Text>
        <View style={[styles.buttons, { justifyContent: optional ? 'space-between' : 'center' }]}>
          {optional ? (
            <Pressable
              accessibilityRole="button"
              testID="update-ignore"
              style={[styles.button, styles.grey]}
              onPress={() => check.ignore()}
            >
              <Text style={styles.greyText}>{s.IgnoreVersion}</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            testID="update-confirm"
            style={[styles.button, styles.blue]}
            onPress={() => check.confirm()}
          >
            <Text style={styles.blueText}>{s.Confirm}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The barrier covers the full overlay and `flex-end` pushes the card to its bottom edge.
 */
const styles = StyleSheet.create({
  barrier: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    justifyContent: 'flex-end',
  },
  card: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: w(12),
    marginBottom: w(24),
    borderRadius: w(16),
    padding: w(20),
    alignItems: 'stretch',
  },
  icon: { alignSelf: 'center', width: w(48), height: w(48), marginBottom: w(12) },
  headline: {
    textAlign: 'center',
    fontSize: sp(16),
    fontWeight: '600',
    color: '#0F0F2F',
    marginBottom: w(12),
  },
  line: { textAlign: 'left', fontSize: sp(14), color: '#333333', marginBottom: w(8) },
  buttons: { flexDirection: 'row', marginTop: w(12) },
  button: {
    height: w(44),
    minWidth: w(130),
    borderRadius: w(22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  grey: { backgroundColor: '#F2F3F5' },
  blue: { backgroundColor: AppColors.primaryBlue },
  greyText: { color: '#8A8D93', fontSize: sp(15) },
  blueText: { color: '#FFFFFF', fontSize: sp(15) },
});
