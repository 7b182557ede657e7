/*
 * Lists the profile values of the user held in userStore and passes each tap on to
 * UserInfoPageState. The page keeps no copy of the values: a change is written to the server, the
 * user is reloaded into the store, and the store's notification redraws the rows. Confirming a
 * sheet or picker therefore shows nothing new until the reload has succeeded.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { Components } from '../../basic/components/Components';
import { ItemDivider } from '../../basic/components/ItemDivider';
import { useNotifier } from '../../utils/ChangeNotifier';
import { userStore, type UserStore } from '../../domain/account/userStore';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { ThemeListGroupBackground } from '../../theme/backgrounds';
import { AppColors } from '../../theme/colors';
import { SvgIcon } from '../../theme/SvgIcon';
import { useAppTheme } from '../../theme/theme';
import { UserAvatar } from '../../widget/UserAvatar';
import { UserInfoPageState } from './UserInfoPageState';

/**
 * Kept outside the component so that each render passes the same function to useNotifier.
 */
const theUser = (store: UserStore) => store.user;

/** The signed-in user's profile: avatar, phone number (read only), nickname, birthday and gender. */
export function UserInfoPage() {
  const state = usePageState(() => new UserInfoPageState());
  useNotifier(userStore, theUser);
  const s = useS();
  const theme = useAppTheme();
  const user = state.user;
  // The keys here and on the avatar are needed because both elements are placed in the `actions`
  // array.
  const arrow = (
    <SvgIcon key="arrow" icon="assets/svg/item_arrow.svg" foregroundColor={AppColors.arrowGrey} />
  );
  // The phone number has no tap handler and so stays read only; the four others each start a
  // change in the state.
  const rows = [
    Components.buildContextCell(s.Avatar, '', () => void state.popSelectImageW(), {
      actions: [
        <View key="avatar" style={{ marginRight: 4 }}>
          <UserAvatar imageUrl={user.imgPath ?? ''} size={44} />
        </View>,
        arrow,
      ],
      padding: { paddingHorizontal: 24, paddingVertical: 12 },
    }),
    Components.buildContextCell(s.MobilePhoneNumber, user.userMobileNumber),
    Components.buildContextCell(s.Nickname, user.userNike ?? '', () => void state.openNickname()),
    Components.buildContextCell(s.Birthday, user.birthday, () => void state.showBirthdayDatePicker()),
    Components.buildContextCell(s.Gender, user.genderDesc(), () => state.popSelectSexW()),
  ];
  // A divider goes above each row but the first, so five rows get four. The index can serve as key
  // because the rows keep a fixed order and number.
  return (
    <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      {Components.appBar({ title: s.PersonalData })}
      <ScrollView>
        <ThemeListGroupBackground
          margin={{ margin: 16 }}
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
    </View>
  );
}
