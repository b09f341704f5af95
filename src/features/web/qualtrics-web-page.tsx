// The plain page of the outside survey and of the consent text's policies: no bridge, no cookie
// (a credentialless frame, even on the member service's origin), no loading or error view.
import { useEffect, useRef } from 'react';
import { launchUrl } from '../../platform/url-launcher';
import { useAppTexts } from '../../i18n/app-texts';
import { decideAddress } from './address-rule';
import { createIframeWebView } from './iframe-web-view';
import { type WebViewInstance, webViewHostOverride } from './web-view-host';
import './qualtrics.css';

/** `title` names the frame (the page's title); the survey, which has none, is named "Survey". */
export function QualtricsWebPage({ url, title }: { url: string; title?: string | null }) {
  const app = useAppTexts();
  const label = title?.trim() ? title : app.a11y_survey;
  const ref = useRef<WebViewInstance | null>(null);
  if (ref.current === null) {
    const host = webViewHostOverride() ?? createIframeWebView;
    ref.current = host({
      onPageStarted: () => {},
      onPageFinished: () => {},
      onMainFrameError: () => {},
      onNavigationRequest: (address) => {
        const decision = decideAddress(address, { survey: false });
        if (decision.kind === 'launch') {
          launchUrl(decision.url).catch(() => {});
          return 'prevent';
        }
        return decision.kind === 'blocked' ? 'prevent' : 'navigate';
      },
      onChannelMessage: () => {},
    });
  }
  const instance = ref.current;
  useEffect(() => {
    const decision = decideAddress(url, { survey: false });
    if (decision.kind !== 'blocked' && decision.kind !== 'launch') {
      instance.controller.loadRequest(
        { url: decision.url, method: 'GET', headers: {} },
        { bridge: false, credentials: false, background: '#ffffff', label },
      );
    }
    return () => instance.dispose();
  }, []);
  return <div className="qualtrics-page">{instance.view()}</div>;
}
