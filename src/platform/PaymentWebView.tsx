/**
 * The payment gateway's page inside the app (native): a web view that
 * reports every address it shows. Only web addresses are loaded; the page
 * gets no access to the phone's files, and links to other schemes are
 * neither opened nor handed to other apps.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

export interface PaymentWebViewProps {
  /** The gateway page, an http(s) address. */
  url: string;
  /** Called with the address shown, at every navigation the view reports. */
  onAddress: (address: string) => void;
  /** Called when a page load ends (the screen hides its waiting picture after the first). */
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
}

const WEB = /^https?:\/\//i;

/** Page loads the view may make: web addresses, and blank frames inside a page. */
export function allowedLoad(address: string): boolean {
  return WEB.test(address) || address === 'about:blank' || address === 'about:srcdoc';
}

export function PaymentWebView({ url, onAddress, onLoadEnd, style }: PaymentWebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={(request) => allowedLoad(request.url)}
      onNavigationStateChange={(state: WebViewNavigation) => onAddress(state.url)}
      onLoadEnd={onLoadEnd}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptEnabled
      domStorageEnabled
      style={[look.fill, style]}
      testID="payment-webview"
    />
  );
}

const look = StyleSheet.create({ fill: { flex: 1 } });
