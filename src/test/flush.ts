import { act } from '@testing-library/react-native';

/**
 * Lets what is already pending land inside act: effects of the last render and the promises they
 * started (a stored session read, a form check), one turn of the microtask queue at a time.
 */
export async function flushPending(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}
