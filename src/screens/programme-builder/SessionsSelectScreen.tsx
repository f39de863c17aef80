import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TickOverlay } from '@/animated/TickOverlay';
import { BackBar } from '@/buttons/BackBar';
import { ImageButton } from '@/buttons/ImageButton';
import { recordError } from '@/errors/record-error';
import { Icon } from '@/icons/Icon';
import { isSessionComplete, SESSION_COUNT } from '@/providers/builder-model';
import { useWatch } from '@/providers/change-notifier';
import { useBuilderModel, useErrorModel, useProgrammeModel } from '@/providers/shell-scope';
import { BuildModeHeader } from '@/screens/headers/BuildModeHeader';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { CompletedOverlay } from '@/screens/user-programme/CompletedOverlay';
import { useOpenFlag } from '@/screens/templates/screen-load';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors } from '@/theme';
import { useDismissible } from '@/utils/dismissible';
import { useSingleFlight } from '@/utils/single-flight';
import { BuilderBody, BuilderTitle, FloatingConfirm, Gap } from './builder-page';
import { useCustomProgrammeNames } from './loads';
import { ProgrammeNameScreen } from './ProgrammeNameScreen';
import {
  BUILD_FAILED_TEXT,
  CUSTOM_PROGRAMME_LIMIT,
  LIMIT_TEXT,
  NAME_TAKEN_TEXT,
  takenNames,
} from './sessions-select-texts';
import { useColumn } from '@/utils/column';

export interface SessionsSelectScreenProps {
  /** Back to the type screen. */
  onBack: () => void;
  onSelectSession: (sessionIndex: number) => void;
  /** Leaves the builder once the programme is built and the training data reloaded. */
  onFinish: () => void;
  /**
   * The movements have arrived and the builder holds this visit's sessions. Until then the
   * model may still hold an earlier visit's choices, so nothing can be opened, ticked or built.
   */
  ready: boolean;
}

/** The sessions screen's names, by session index. */
const SESSION_NAMES = [
  'SPECIFIC PRESS',
  'DEADLIFT & ASSISTANCE',
  'SQUAT & FLOW PRESS',
  'MOVE',
] as const;
const INTRODUCTION_TEXT =
  'Start by configuring each individual session. You have 4 sessions per week to complete, you can train whichever days fit you but we usually run a Monday, Tuesday, Thursday, Friday split.';
const BUILDING_CAPTION = 'Building...';

/** How the reload of the training data after a build went. */
type Reload = 'pending' | 'done' | 'failed';

const ignoreBack = () => undefined;

/** The builder's hub: the four sessions, then naming and building the programme. */
export function SessionsSelectScreen({
  onBack,
  onSelectSession,
  onFinish,
  ready,
}: SessionsSelectScreenProps) {
  const builder = useBuilderModel();
  const builderModel = useWatch(builder);
  const programmeModel = useProgrammeModel();
  const errorModel = useErrorModel();
  const open = useOpenFlag();
  const { height } = useColumn();

  const [showNameScreen, setShowNameScreenState] = useState(false);
  // The programme is on its way to the backend (the naming overlay says it is working).
  const [sending, setSending] = useState(false);
  const [building, setBuilding] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [nameTaken, setNameTaken] = useState(false);
  // The name the backend refused last: listed among the taken ones even when the names read
  // (one page) do not reach it.
  const [refusedName, setRefusedName] = useState('');
  const [reload, setReload] = useState<Reload | null>(null);
  const [overlayEnded, setOverlayEnded] = useState(false);
  // Read when the build starts, so the name sent is the last one typed whatever was redrawn.
  const programmeName = useRef('');
  // Read when an answer arrives: a refusal for an overlay the user has closed is not shown.
  const namingOpen = useRef(false);
  // Once a programme is stored this visit ends in the training home: the model has started
  // afresh, and another "Next" would send an empty programme.
  const built = useRef(false);
  const finished = useRef(false);

  const setShowNameScreen = useCallback((shown: boolean) => {
    namingOpen.current = shown;
    setShowNameScreenState(shown);
  }, []);

  const programmeNames = useCustomProgrammeNames();
  const programmes = programmeNames.value ?? [];
  const _getProgrammeNames = programmeNames.reload;

  // One build at a time: a second "Next" or "BUILD PROGRAMME" while one runs (its request or the
  // reload after it) does nothing.
  const _buildProgramme = useSingleFlight(async () => {
    if (built.current) return;
    setErrorText('');
    setNameTaken(false);
    setSending(true);
    const result = await builder.send(programmeName.current);
    if (!open.current) return;
    setSending(false);
    if (result.kind !== 'built') {
      if (!namingOpen.current) return;
      const taken = result.kind === 'taken';
      setNameTaken(taken);
      setRefusedName(taken ? programmeName.current.trim() : '');
      setErrorText(taken ? NAME_TAKEN_TEXT : BUILD_FAILED_TEXT);
      // The list may be older than the name that was refused (or have failed to load).
      if (taken) _getProgrammeNames();
      return;
    }
    built.current = true;
    setOverlayEnded(false);
    setReload('pending');
    setBuilding(true);
    setShowNameScreen(false);
    try {
      await programmeModel.loadProgrammeData();
      if (open.current) setReload('done');
    } catch (error) {
      recordError(error);
      if (open.current) setReload('failed');
    }
  });

  // The builder is left once the overlay has played and the reload has ended, whichever comes
  // last. The programme is stored either way; a failed reload is the training home's to tell,
  // on its error page, whose "Try Again" loads the training data again.
  useEffect(() => {
    if (!overlayEnded || reload === null || reload === 'pending' || finished.current) return;
    finished.current = true;
    onFinish();
    if (reload === 'failed') errorModel.showError();
  }, [overlayEnded, reload, onFinish, errorModel]);

  const _onComplete = useCallback(() => setOverlayEnded(true), []);

  const busy = sending || building;
  const onNameBack = () => {
    if (busy) return;
    programmeName.current = '';
    setErrorText('');
    setNameTaken(false);
    setShowNameScreen(false);
  };
  // The naming page is a layer over this screen, not a route of its own: a system back closes it
  // as it closes a dialog, rather than leaving the screen beneath.
  useDismissible(showNameScreen && !busy, onNameBack);
  // A programme that has been sent is seen through to the training home: back is ignored until
  // the answer is in, and once it is stored until the builder is left.
  useDismissible(busy, ignoreBack);

  // A name kept from before is sent at once, with the naming overlay up to show how it went.
  const onBuildPressed = () => {
    setShowNameScreen(true);
    if (programmeName.current !== '') void _buildProgramme();
  };

  const sessions = builderModel.builderState.sessions;
  const complete = (index: number) => ready && isSessionComplete(sessions[index] ?? new Map());
  const allComplete = ready && sessions.every((session) => isSessionComplete(session));

  return (
    <View style={styles.layers} testID="programme_builder_session_select">
      <BrivexScreen crossAxisAlignment="center" sidePadding>
        <BackBar onBack={() => (busy ? undefined : onBack())} />
        <BuildModeHeader />
        <Gap height={10} />
        <BuilderTitle text="Sessions" size={40} centred />
        {programmes.length > CUSTOM_PROGRAMME_LIMIT ? (
          <>
            <Gap height={10} />
            <BuilderBody text={LIMIT_TEXT} centred />
          </>
        ) : null}
        <Gap height={30} />
        {!allComplete && !building ? <BuilderBody text={INTRODUCTION_TEXT} /> : null}
        <Gap height={30} />
        {Array.from({ length: SESSION_COUNT }, (_, index) => (
          <View
            key={index}
            style={styles.full}
            pointerEvents={ready ? 'auto' : 'none'}
            accessibilityState={{ disabled: !ready }}
          >
            <TickOverlay ticked={complete(index)}>
              <ImageButton
                testID={`session_select_${index}`}
                title={SESSION_NAMES[index]}
                subtitle={`Session ${index + 1}`}
                image={`assets/images/sessions/${index}.png`}
                height={285}
                titleSize={36}
                textPadding={20}
                cornerRadius={22}
                shaded
                isActive={false}
                isNetworkImage={false}
                onPressed={() => {
                  if (ready) onSelectSession(index);
                }}
              />
            </TickOverlay>
            <Gap height={30} />
          </View>
        ))}
        <View style={{ height: height * 0.2 }} />
      </BrivexScreen>
      {showNameScreen ? (
        <ProgrammeNameScreen
          onBack={onNameBack}
          onChanged={(text) => (programmeName.current = text)}
          onNext={() => void _buildProgramme()}
          errorText={errorText}
          nameTaken={nameTaken}
          working={sending}
          takenNames={takenNames(programmes, refusedName)}
        />
      ) : null}
      {building && !overlayEnded ? (
        <CompletedOverlay
          testID="building_overlay"
          seconds={2}
          title=""
          caption={BUILDING_CAPTION}
          icon="outlined/build-circle"
          onEnd={_onComplete}
        />
      ) : null}
      {building && overlayEnded ? <StillBuilding /> : null}
      {allComplete && !building && !showNameScreen ? (
        <FloatingConfirm
          label="BUILD PROGRAMME"
          onTap={onBuildPressed}
          testID="build_programme_button"
        />
      ) : null}
    </View>
  );
}

/** "Building..." held still while the training data is still on its way after the overlay. */
function StillBuilding() {
  return (
    <View testID="building_wait" style={styles.still} onStartShouldSetResponder={() => true}>
      <Icon name="outlined/build-circle" size={200} color={colors.gold} />
      <Gap height={20} />
      <PrimaryTitleText text={BUILDING_CAPTION} fontSize={40} color={colors.gold} centred />
    </View>
  );
}

const styles = StyleSheet.create({
  layers: { flex: 1 },
  full: { alignSelf: 'stretch' },
  still: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.barrier,
  },
});
