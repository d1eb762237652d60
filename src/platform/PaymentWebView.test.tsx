import { allowedLoad } from './PaymentWebView';

// The native view itself is not needed to check which loads it allows.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

describe('allowedLoad', () => {
  it.each<[string, boolean]>([
    ['https://pay.example/p/1', true],
    ['http://localhost:8000/payment/ticket/status?ref=T1', true],
    ['about:blank', true],
    ['about:srcdoc', true],
    ['file:///data/data/app/secret', false],
    ['javascript:alert(1)', false],
    ['intent://pay#Intent;scheme=bank;end', false],
    ['tel:123', false],
    ['data:text/html,<script>1</script>', false],
  ])('%s: %p', (address, allowed) => {
    expect(allowedLoad(address)).toBe(allowed);
  });
});
