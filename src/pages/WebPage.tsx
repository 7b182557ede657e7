/*
 * Shows a web link under an app bar and routes both ways of leaving, the bar's arrow and the
 * system back, through one state object. The web frame asks that state before each navigation and
 * reports loading, failure and position requests to it. In return the state decides whether the
 * cover or the error layout lies over the page.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Components } from '../basic/components/Components';
import { LoadErrorLayout } from '../basic/components/StateLayout';
import { usePageState } from '../core/QuilState';
import { useLeaveGuard } from '../navigation/navigator';
import { WebFrame } from '../platform/webview/WebFrame';
import { agreementLanguage } from '../core/protocolUrl';
import { safeUrl, WebPagePopTarget, WebPageState } from './WebPageState';

export { WebPagePopTarget };

export interface WebPageProps {
  title: string;
  sourceLink: string;
  /**
   * The enum is numeric and loginBySms is 0, so compare it with a member and never test it for
   * truthiness.
   */
  popTarget: WebPagePopTarget;
}

/** The in-app browser; leaving it leads where `popTarget` says. */
export function WebPage({ title, sourceLink, popTarget }: WebPageProps) {
  const state = usePageState(() => new WebPageState(popTarget));
  // Worked out once, on the first render; a later change of sourceLink does not move the page.
  const [url] = useState(() => safeUrl(sourceLink));
  const [headers] = useState(() => ({ language: agreementLanguage() }));

  // The system back leads where the page's target says, by the page itself.
  useLeaveGuard(() => {
    // The guard answers false for each target, because by then the state has either popped the
    // page or started its 50 ms wait.
    state.onSystemBack();
    return false;
  });

  return (
    <View style={styles.fill}>
      {Components.appBar({ title, elevation: 1, handlePop: () => state.handlePop() })}
      <View style={styles.fill}>
        <WebFrame
          ref={(frame) => {
            // React passes null here when the frame goes away, so the state checks the frame
            // before it loads anything into it.
            state.frame = frame;
          }}
          testID="web-page-web"
          url={url}
          headers={headers}
          sharedCookies
          onCreated={() => state.onCreated()}
          onLoadFinished={() => state.onLoadFinished()}
          onLoadFailed={(failed) => state.onLoadFailed(failed)}
          onShouldStartLoad={(next) => state.onShouldStartLoad(next)}
          onGeolocationRequest={(origin) => state.onGeolocationRequest(origin)}
        />
        {state.cover ? <View testID="web-cover" style={styles.cover} pointerEvents="none" /> : null}
        {state.loadFailed !== null ? (
          <View style={styles.cover}>
            <LoadErrorLayout error={{ network: true, message: '' }} onRetry={() => state.retryLoad()} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  cover: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
});
