/*
 * Shows one fault's description in a modal card over a dimmed barrier. The modal host supplies a
 * single close function, and the barrier, the button and the hardware back key all call it, so
 * each way out completes the promise returned to the caller.
 */
import React, { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useS } from '../../generated/l10n';
import { AppColors, argb } from '../../theme/colors';
import { BgBtnW } from '../../widget/BgBtnW';
import { showModal } from '../../widget/showModal';
import { sp, w } from '../../utils/screen';
import type { FaultListItem } from '../../domain/vehicledata/DiagnosisModel';

function FaultDialog({ item, close }: { item: FaultListItem; close: () => void }) {
  const s = useS();
  // Subscribes again if close changes, so the back key does not call an outdated function; the
  // cleanup keeps a closed dialog from catching later presses.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      // True marks the press as handled, so React Native does not pass it on to handlers
      // registered earlier or to its default back action.
      return true;
    });
    return () => sub.remove();
  }, [close]);
  return (
    <View style={StyleSheet.absoluteFill} testID="fault-dialog">
      <Pressable
        testID="fault-dialog-barrier"
        accessibilityLabel="close"
        onPress={close}
        style={[StyleSheet.absoluteFill, { backgroundColor: argb(0x99000000) }]}
      />
      <View style={styles.frame} pointerEvents="box-none">
        <View style={styles.card}>
          <Text style={styles.title}>{s.Malfunction}</Text>
          <Text style={styles.label}>{`${s.Malfunction}：`}</Text>
          <Text testID="fault-dialog-desc" style={styles.desc}>
            {item.desc ?? ''}
          </Text>
          <BgBtnW
            testID="fault-dialog-ok"
            text={s.IKnow}
            width={w(144)}
            onTap={close}
            margin={styles.button}
          />
        </View>
      </View>
    </View>
  );
}

/** Shows the description of an item at fault; completes when the dialog has closed. */
export function showFaultDialog(item: FaultListItem): Promise<void> {
  // The promise carries no value: callers cannot tell which way the dialog was closed.
  return showModal((close) => <FaultDialog item={item} close={close} />);
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center', paddingHorizontal: w(38) },
  card: { backgroundColor: AppColors.white, borderRadius: 16, padding: 24 },
  title: { fontSize: sp(16), fontWeight: '600', color: AppColors.textDark, textAlign: 'center' },
  label: { marginTop: 20, fontSize: sp(14), fontWeight: '500', color: AppColors.textDark },
  desc: { marginTop: 8, fontSize: sp(14), lineHeight: sp(20), color: AppColors.textGrey },
  button: { marginTop: 24, alignSelf: 'center' },
});
