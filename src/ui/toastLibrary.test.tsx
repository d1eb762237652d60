import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyToasts } from './toastLibrary.web';

// The browser's version: the library is fetched on the first toast, and toasts asked for before it is in
// show once it and its host are, in the order asked.
describe('toasts in the browser', () => {
  const config = {
    success: ({ text1 }: { text1?: string }) => <Text testID="toast">{text1}</Text>,
  };

  it('hides nothing and fetches nothing before a toast is asked for, then shows the toasts asked for', async () => {
    const fetchLibrary = jest.fn(() => Promise.resolve(jest.requireActual('react-native-toast-message')));
    const { ToastLibraryHost, whileToastLibraryLoaded, withToastLibrary } = lazyToasts(fetchLibrary);
    render(<ToastLibraryHost config={config} />);
    whileToastLibraryLoaded((Toast) => Toast.hide());
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(fetchLibrary).not.toHaveBeenCalled();
    await act(async () => {
      withToastLibrary((Toast) => Toast.show({ type: 'success', text1: 'First', autoHide: false }));
      withToastLibrary((Toast) => Toast.show({ type: 'success', text1: 'Second', autoHide: false }));
    });
    // The later toast replaces the earlier one, as on the phone.
    expect((await screen.findByTestId('toast')).props.children).toBe('Second');
    expect(fetchLibrary).toHaveBeenCalledTimes(1);
    act(() => withToastLibrary((Toast) => Toast.show({ type: 'success', text1: 'Third', autoHide: false })));
    expect(screen.getByTestId('toast').props.children).toBe('Third');
  });
});
