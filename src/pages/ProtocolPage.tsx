import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Components } from '../basic/components/Components';
import { usePageState } from '../core/QuilState';
import { WebFrame } from '../platform/webview/WebFrame';
import { Log } from '../utils/Log';
import { agreementLanguage, agreementUrl } from '../core/protocolUrl';
import { WebContentState } from './webContent';

/** Agreement types: 1 privacy policy, 2 user agreement, 3 outside SDKs' permissions, 4 service subscription. */
export type AgreementType = 1 | 2 | 3 | 4;

/** The state of an agreement page: its address is fixed when the page starts. */
export class ProtocolPageState extends WebContentState {
  readonly url: string;
  readonly language: string;

  constructor(type: number) {
    super();
    this.url = agreementUrl(type);
    this.language = agreementLanguage();
    Log.v(`load web url: ${this.url}`);
  }
}

/** One of the service's agreements, as the API server renders it. */
export function ProtocolPage({ title, type }: { title: string; type: number }) {
  const state = usePageState(() => new ProtocolPageState(type));
  const [headers] = useState(() => ({ language: state.language }));
  return (
    <View style={styles.fill}>
      {Components.appBar({ title, elevation: 1 })}
      <View style={styles.fill}>
        <WebFrame
          testID="protocol-web"
          url={state.url}
          headers={headers}
          horizontalScrollAndZoom={false}
          onCreated={() => state.onCreated()}
          onLoadFinished={() => state.onLoadFinished()}
          onGeolocationRequest={(origin) => state.onGeolocationRequest(origin)}
        />
        {state.cover ? <View testID="web-cover" style={styles.cover} pointerEvents="none" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  cover: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
});
