import React from 'react';
import { Text, View } from 'react-native';
import { SvgIcon } from '../../theme/SvgIcon';
import { argb } from '../../theme/colors';
import type { LoadError } from '../../core/PageState';
import { useS } from '../../generated/l10n';
import { sp, w } from '../../utils/screen';
import { PrimaryPlaneButton } from './Buttons';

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
  /** Given: a button under the message that tries again. */
  retry?: { text: string; onPress: () => void };
  testID?: string;
}

/** The picture and message that stand in for an empty or failed list. */
export function StateLayout({ type, imageName, message, retry, testID = 'state-layout' }: StateLayoutProps) {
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
        {retry ? (
          <View style={{ marginTop: 24 }}>
            <PrimaryPlaneButton
              testID={`${testID}-retry`}
              width={w(160)}
              height={40}
              text={retry.text}
              onTap={retry.onPress}
            />
          </View>
        ) : null}
        <View style={{ height: 100 }} />
      </View>
    </View>
  );
}

/**
 * The error form of a list whose first load failed: the network picture, the network text for a
 * connection that failed, else the message, and Retry.
 */
export function LoadErrorLayout({ error, onRetry }: { error: LoadError; onRetry: () => void }) {
  const s = useS();
  return (
    <StateLayout
      type={StateType.networkError}
      message={error.network ? s.NetworkError : error.message || s.LoadFailure}
      retry={{ text: s.Retry, onPress: onRetry }}
      testID={error.network ? 'network-error' : 'load-error'}
    />
  );
}
