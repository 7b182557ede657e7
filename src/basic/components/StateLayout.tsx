import React from 'react';
import { Text, View } from 'react-native';
import { SvgIcon } from '../../theme/SvgIcon';
import { argb } from '../../theme/colors';
import { sp } from '../../utils/screen';

export enum StateType {
  network = 'network',
  empty = 'empty',
  searchEmpty = 'searchEmpty',
  networkError = 'networkError',
  none = 'none',
  custom = 'custom',
}

const pictures: Record<StateType, string | null> = {
  [StateType.network]: 'default_no_network',
  [StateType.empty]: 'default_no_data',
  [StateType.searchEmpty]: 'default_search_no_data',
  [StateType.networkError]: 'default_no_network',
  [StateType.none]: null,
  [StateType.custom]: null,
};

export interface StateLayoutProps {
  type: StateType;
  /** Picture name without folder and suffix, for `custom`. */
  imageName?: string;
  message?: string;
  testID?: string;
}

/** The picture and message that stand in for an empty or failed list. */
export function StateLayout({ type, imageName, message, testID = 'state-layout' }: StateLayoutProps) {
  const name = type === StateType.custom ? (imageName ?? null) : pictures[type];
  const text = type === StateType.none ? null : (message ?? '');
  return (
    // takes every touch, so a tap never reaches what lies underneath
    <View
      testID={testID}
      onStartShouldSetResponder={() => true}
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <View style={{ alignItems: 'center' }}>
        {name ? <SvgIcon icon={`assets/svg/${name}.svg`} /> : null}
        {text !== null ? (
          <Text
            style={{
              marginTop: 8,
              marginHorizontal: 80,
              textAlign: 'center',
              fontSize: sp(13),
              color: argb(0xff4d5155),
            }}
          >
            {text}
          </Text>
        ) : null}
        <View style={{ height: 100 }} />
      </View>
    </View>
  );
}
