/*
 * Shows one agreement in a web frame under an app bar. The state fixes address and language when
 * it is created, and the frame's load events go back to it to decide whether the white cover still
 * hides the page.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Components } from '../basic/components/Components';
import { usePageState } from '../core/QuilState';
import { WebFrame } from '../platform/webview/WebFrame';
import { ProtocolPageState, type AgreementType } from './ProtocolPageState';

export { ProtocolPageState, type AgreementType };

/** One of the service's agreements, as the API server renders it. */
export function ProtocolPage({ title, type }: { title: string; type: number }) {
  const state = usePageState(() => new ProtocolPageState(type));
  // Held in state so that each render passes the same headers object to the frame.
  const [headers] = useState(() => ({ language: state.language }));
  // The cover comes after the frame in order to lie on top of it, and lets touches through.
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
