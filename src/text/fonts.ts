import { useEffect } from 'react';
import { useFonts } from 'expo-font';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';
import { recordError } from '@/errors/record-error';
import { fonts } from '@/theme';

/**
 * Every face the kit draws, keyed by the family names the text components use. The title face
 * is a TrueType file made from the npm package's web font by scripts/make-fonts.mjs, because
 * the native loaders take TrueType only.
 */
export const appFonts = {
  [fonts.poppins[400]]: Poppins_400Regular,
  [fonts.poppins[500]]: Poppins_500Medium,
  [fonts.poppins[600]]: Poppins_600SemiBold,
  [fonts.poppins[700]]: Poppins_700Bold,
  [fonts.poppins[800]]: Poppins_800ExtraBold,
  [fonts.poppins[900]]: Poppins_900Black,
  [fonts.title]: require('../../assets/fonts/FjallaOne-Regular.ttf'),
};

/**
 * Loads the app's typefaces; true once they can be drawn. A face that fails to load is
 * recorded and the app goes on with the platform's fallback face rather than waiting forever.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  useEffect(() => {
    if (error) recordError(error, error.stack);
  }, [error]);
  return loaded || error !== null;
}
