import { StyleSheet } from 'react-native';
import { AppColors } from '../../theme/colors';
import { sp } from '../../utils/screen';

/** The firmware card of the update pages, its precautions and the action button below it. */
export const cardStyles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 20, padding: 20 },
  unit: { fontSize: sp(16), fontWeight: '600', color: AppColors.textDark },
  version: { marginTop: 6, fontSize: sp(13), color: AppColors.arrowGrey },
  attention: { marginTop: 12, fontSize: sp(14), fontWeight: '600', color: AppColors.textDark },
  tips: { marginTop: 8, fontSize: sp(13), lineHeight: sp(20), color: AppColors.textDark },
  action: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
});
