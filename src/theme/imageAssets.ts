// Generated from assets/img/2.0x by assets/svg/build.ts; do not edit.
import type { ImageSourcePropType } from 'react-native';

export const imageAssets: Record<string, ImageSourcePropType> = {
  'assets/img/2.0x/back.png': require('../../assets/img/2.0x/back.png'),
  'assets/img/2.0x/btn_primary_disable.png': require('../../assets/img/2.0x/btn_primary_disable.png'),
  'assets/img/2.0x/btn_primary_normal.png': require('../../assets/img/2.0x/btn_primary_normal.png'),
  'assets/img/2.0x/check.png': require('../../assets/img/2.0x/check.png'),
  'assets/img/2.0x/close_eye.png': require('../../assets/img/2.0x/close_eye.png'),
  'assets/img/2.0x/diagnosis.png': require('../../assets/img/2.0x/diagnosis.png'),
  'assets/img/2.0x/ic_launcher.png': require('../../assets/img/2.0x/ic_launcher.png'),
  'assets/img/2.0x/innfo_red.png': require('../../assets/img/2.0x/innfo_red.png'),
  'assets/img/2.0x/light_mode_1.png': require('../../assets/img/2.0x/light_mode_1.png'),
  'assets/img/2.0x/light_mode_2.png': require('../../assets/img/2.0x/light_mode_2.png'),
  'assets/img/2.0x/light_mode_3.png': require('../../assets/img/2.0x/light_mode_3.png'),
  'assets/img/2.0x/light_mode_4.png': require('../../assets/img/2.0x/light_mode_4.png'),
  'assets/img/2.0x/login_background.png': require('../../assets/img/2.0x/login_background.png'),
  'assets/img/2.0x/login_logo.png': require('../../assets/img/2.0x/login_logo.png'),
  'assets/img/2.0x/map_location_marker.png': require('../../assets/img/2.0x/map_location_marker.png'),
  'assets/img/2.0x/me_wechat.png': require('../../assets/img/2.0x/me_wechat.png'),
  'assets/img/2.0x/my_feed_back_list.png': require('../../assets/img/2.0x/my_feed_back_list.png'),
  'assets/img/2.0x/on.png': require('../../assets/img/2.0x/on.png'),
  'assets/img/2.0x/on_blue.png': require('../../assets/img/2.0x/on_blue.png'),
  'assets/img/2.0x/open_eye.png': require('../../assets/img/2.0x/open_eye.png'),
  'assets/img/2.0x/uncheck.png': require('../../assets/img/2.0x/uncheck.png'),
  'assets/img/2.0x/wechat_public_account_qrcode.png': require('../../assets/img/2.0x/wechat_public_account_qrcode.png'),
  'assets/img/2.0x/yarv_placeholder.png': require('../../assets/img/2.0x/yarv_placeholder.png'),
};
