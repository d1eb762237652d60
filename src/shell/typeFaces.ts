/** The four Roboto weights the screens use, as the TrueType files the phone loads. */
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_900Black } from '@expo-google-fonts/roboto/900Black';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { fonts } from '@/core/theme';

export const typeFaceFiles = {
  [fonts.Light]: Roboto_300Light,
  [fonts.Regular]: Roboto_400Regular,
  [fonts.Bold]: Roboto_700Bold,
  [fonts.Black]: Roboto_900Black,
};

/** Loads the type families from the start, beside the update check; true once they are in or failed. */
export function useTypeFamilies(): boolean {
  const [loaded, error] = useFonts(typeFaceFiles);
  useEffect(() => {
    if (error) console.log('fonts could not be loaded', error);
  }, [error]);
  // A font that cannot load falls back to the system face rather than holding the app.
  return loaded || Boolean(error);
}
