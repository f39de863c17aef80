import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';
import { fonts } from '@/theme';

/**
 * The files of every face the kit draws, keyed by the family names the text components use.
 * The native loaders take TrueType only, so the phone app keeps the full files; the title face
 * is made from its npm package's web font by scripts/make-fonts.mjs.
 */
export const fontSources: Record<string, number> = {
  [fonts.poppins[400]]: Poppins_400Regular,
  [fonts.poppins[500]]: Poppins_500Medium,
  [fonts.poppins[600]]: Poppins_600SemiBold,
  [fonts.poppins[700]]: Poppins_700Bold,
  [fonts.poppins[800]]: Poppins_800ExtraBold,
  [fonts.poppins[900]]: Poppins_900Black,
  [fonts.title]: require('../../assets/fonts/FjallaOne-Regular.ttf'),
};
