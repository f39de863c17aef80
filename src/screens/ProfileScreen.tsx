import { Linking, Pressable, StyleSheet, View } from 'react-native';
import { config } from '@/config';
import { recordError } from '@/errors/record-error';
import { Icon } from '@/icons/Icon';
import { BrivexNavigationBar } from '@/navigation/BrivexNavigationBar';
import type { NavigationBarItem } from '@/navigation/BrivexNavigationBar';
import type { NavigatorKey } from '@/navigation/navigator-key';
import type { ProfileRoutes } from '@/navigation/routes';
import { useNavigatorModel } from '@/providers/root-scope';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { firebaseIdentity } from '@/services/identity';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { SecondaryText } from '@/text/SecondaryText';
import { colors } from '@/theme';
import { usePressGuard } from '@/utils/press-guard';
import { DataDownload } from './profile/DataDownload';
import { UnitChoice } from './profile/UnitChoice';
import { CANT_LAUNCH_URL } from './profile-texts';
import { mayLeaveWaitingWrites } from './sign-out-question';
import { useColumn } from '@/utils/column';

export interface ProfileScreenProps {
  /** The profile area's own navigator. */
  navigatorKey: NavigatorKey<ProfileRoutes>;
  /** The profile area's bottom-bar handler. */
  onNavigate: (route: NavigationBarItem) => void;
  /** The visited-area history. */
  history: readonly string[];
}

/** The community group's address, or null when the setting is no usable address. */
function communityGroupUrl(): string | null {
  try {
    return new URL(config.communityGroupUrl).href;
  } catch {
    return null;
  }
}

/** Opens the community group's page where the platform can; otherwise only a debug line. */
async function openCommunityGroup(url: string | null): Promise<void> {
  if (url !== null && (await Linking.canOpenURL(url))) {
    await Linking.openURL(url);
    return;
  }
  console.log(CANT_LAUNCH_URL);
}

/**
 * The profile: the intensity guide, the community group, the unit loads are shown in, the
 * download of the athlete's data and signing out.
 */
export function ProfileScreen({ navigatorKey, onNavigate, history }: ProfileScreenProps) {
  const navigatorModel = useNavigatorModel();
  const { height } = useColumn();
  const url = communityGroupUrl();

  const openGuide = () => {
    navigatorKey.currentState?.pushNamed('intensity_navigator');
    navigatorModel.addToHistory('profile');
  };
  const openGroup = () => {
    openCommunityGroup(url).catch((error: unknown) => recordError(error));
  };
  const logOut = usePressGuard(async () => {
    // Writes still waiting on this device are the user's to leave: asked first.
    if (!(await mayLeaveWaitingWrites())) return;
    // The sign-out is under way before the history goes, and is not waited for: the next user
    // starts on the home area whatever its outcome.
    firebaseIdentity.signOut().catch((error: unknown) => recordError(error));
    navigatorModel.clearHistory();
  });

  return (
    <View style={styles.layers}>
      <BrivexScreen testID="profile_screen" crossAxisAlignment="center" sidePadding>
        <View style={{ height: height * 0.05 }} />
        <LinkRow testID="intensity_navigator_button" title="Intensity Scales" onPress={openGuide} />
        <View style={{ height: height * 0.05 }} />
        <LinkRow testID="facebook_group_button" title="Facebook Group" onPress={openGroup} />
        <View style={{ height: height * 0.05 }} />
        <UnitChoice />
        <View style={{ height: height * 0.05 }} />
        <DataDownload />
        <View style={{ height: height * 0.08 }} />
        <Pressable
          testID="log_out_button"
          accessibilityRole="button"
          accessibilityLabel="Log Out"
          onPress={logOut}
        >
          <SecondaryText text="Log Out" fontSize={30} />
        </Pressable>
        {/* Room to scroll the last control above the bottom bar. */}
        <View style={{ height: height * 0.15 }} />
      </BrivexScreen>
      <BrivexNavigationBar selected={history[history.length - 1] ?? ''} onNavigate={onNavigate} />
    </View>
  );
}

/** One link of the page: the title and its arrow are a single control. */
function LinkRow({
  testID,
  title,
  onPress,
}: {
  testID: string;
  title: string;
  onPress: () => void;
}) {
  const press = usePressGuard(onPress);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={press}
      style={styles.row}
    >
      <PrimaryTitleText text={title} fontSize={30} color={colors.gold} />
      <View testID={`${testID}_arrow`} style={styles.arrow}>
        <Icon name="arrow-forward-ios" size={24} color={colors.gold} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layers: { flex: 1 },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  arrow: { padding: 12 },
});
