/*
 * Shows the account security screen as a list of tappable rows above a deactivation button that
 * stays below the scroll area. The page keeps no data itself: the rows read the user through the
 * page state, and taps go to methods of that state, which open a route, call the server or show a
 * dialog.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DangerPlaneButton } from '../../basic/components/Buttons';
import { Components } from '../../basic/components/Components';
import { ItemDivider } from '../../basic/components/ItemDivider';
import { useNotifier } from '../../utils/ChangeNotifier';
import { userStore, type UserStore } from '../../domain/account/userStore';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { ThemeListGroupBackground } from '../../theme/backgrounds';
import { AppColors } from '../../theme/colors';
import { useAppTheme } from '../../theme/theme';
import { sp } from '../../utils/screen';
import { AccountPageState } from './AccountPageState';

/**
 * Defined outside the component, so every render passes the same function to useNotifier.
 */
const theUser = (store: UserStore) => store.user;

/** The blue action label at the right end of a row. */
export function buildCellAction(text: string): React.ReactElement {
  // The fixed key is enough while a row has one action; two of these labels in the same `actions`
  // array would clash.
  return (
    <Text key="action" style={{ marginLeft: 8, fontSize: sp(14), color: AppColors.primaryBlue }}>
      {text}
    </Text>
  );
}

/** The account security page: phone number, WeChat binding, login password and deactivation. */
export function AccountPage() {
  const state = usePageState(() => new AccountPageState());
  // The result is dropped: the call is there to redraw the page when the store's user changes,
  // since `state.user` is a plain getter that subscribes to nothing.
  useNotifier(userStore, theUser);
  const s = useS();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const user = state.user;
  // A null WeChat name is shown as an empty string. The order of the rows is fixed, so their index
  // can serve as the React key below.
  const rows = [
    Components.buildContextCell(s.Phone, user.userMobileNumber, () => void state.openPhoneChange(), {
      actions: [buildCellAction(s.Switch)],
    }),
    Components.buildContextCell(s.WechatAccount, user.wxNike ?? '', () => void state.handleWxBind(), {
      actions: [buildCellAction(state.weChatBound ? s.Unbind : s.Bind)],
    }),
    Components.buildContextCell(s.LoginPasswordSetting, '', () => void state.openPassword()),
  ];
  return (
    <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      {Components.appBar({ title: s.AccountSecurity })}
      <ScrollView contentContainerStyle={{ padding: 16 }}>
        <ThemeListGroupBackground
          child={
            <View>
              {rows.map((row, i) => (
                <View key={i}>
                  {i > 0 ? <ItemDivider padding={{ paddingHorizontal: 24 }} /> : null}
                  {row}
                </View>
              ))}
            </View>
          }
        />
      </ScrollView>
      <View style={{ paddingHorizontal: 24, paddingBottom: Math.max(insets.bottom, 24) }}>
        <DangerPlaneButton
          testID="deactivate"
          text={s.DeactivateAccount}
          onTap={() => state.onDeactivate()}
        />
      </View>
    </View>
  );
}
