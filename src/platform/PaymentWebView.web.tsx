/**
 * The payment gateway's page in the browser: an iframe that reports its
 * address after every load. The address can be read only for pages of the
 * app's own origin (where the development server serves its demo gateway);
 * a page of another origin is shown, and the user leaves it with "Cancel".
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PaymentWebViewProps } from './PaymentWebView';

export function PaymentWebView({ url, onAddress, onLoadEnd, style }: PaymentWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  const onLoad = () => {
    let address: string | undefined;
    try {
      address = frame.current?.contentWindow?.location.href;
    } catch {
      // Another origin: its address cannot be read.
      address = undefined;
    }
    if (address && address !== 'about:blank') onAddress(address);
    onLoadEnd?.();
  };

  return (
    <View style={[sheet.fill, style]}>
      <iframe
        ref={frame}
        src={url}
        onLoad={onLoad}
        title="Payment gateway"
        data-testid="payment-webview"
        sandbox="allow-forms allow-scripts allow-same-origin allow-popups"
        style={IFRAME_LOOK}
      />
    </View>
  );
}

/** The gateway's page fills the sheet, without the frame's own border. */
const IFRAME_LOOK = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const sheet = StyleSheet.create({ fill: { flex: 1 } });
