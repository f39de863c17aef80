import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { imageAsset } from '@/assets';
import { LARGE_ACTION_BUTTON, MainActionButton } from '@/buttons/MainActionButton';
import type { StackKey } from '@/navigation/navigator-key';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors } from '@/theme';
import { ERROR_PAGE_TEXT } from './error-page-text';
import { useColumn } from '@/utils/column';

export interface ErrorPageProps {
  /** The key of the navigator the page was pushed on. */
  navigationKey?: StackKey;
  /** What "Try Again" does instead, for a page that stands in for an area that failed. */
  onTryAgain?: () => void;
}

/**
 * The full-page error view. "Try Again" clears the navigator down to its first route, which
 * removes this page and any other error pages pushed above it.
 */
export function ErrorPage({ navigationKey, onTryAgain }: ErrorPageProps) {
  const { height } = useColumn();
  const tryAgain = () => {
    if (onTryAgain) return onTryAgain();
    const navigator = navigationKey?.currentState;
    while (navigator?.canPop()) navigator.pop();
  };
  return (
    <SafeAreaView style={styles.safe}>
      <BrivexScreen crossAxisAlignment="start" sidePadding>
        <View style={{ height: 195 }} />
        <View style={styles.centred}>
          <MainActionButton
            {...LARGE_ACTION_BUTTON}
            label="Try Again"
            onTap={tryAgain}
            disabled={false}
            loading={false}
          />
        </View>
        <View style={{ height: 79 }} />
        <View style={styles.centred}>
          <View style={{ width: 267 }}>
            <PrimaryBodyText
              text={ERROR_PAGE_TEXT}
              fontWeight={800}
              fontSize={20}
              color={colors.secondaryGrey}
              letterSpacing={0}
              centred
            />
          </View>
        </View>
        <View style={{ height: 35 }} />
        <Image
          testID="error_page_warning"
          source={imageAsset('assets/images/warning.png')}
          style={[styles.picture, { height: height / 5 }]}
          resizeMode="contain"
        />
      </BrivexScreen>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  centred: { alignSelf: 'stretch', alignItems: 'center' },
  picture: { alignSelf: 'stretch', width: '100%' },
});
