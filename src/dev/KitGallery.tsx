/*
 * Shows the screen kit with sample data: a scrolling menu of section names sits above the one
 * section chosen. The address sets the starting state, with `section` picking the section, `open`
 * raising a dialog or sheet in the dialogs section and `selected=1` marking a row; from then on
 * the menu decides what is shown. Switching unmounts the old section, so state kept inside one,
 * such as the rest timer or the last dialog result, starts afresh on return. Most callbacks do
 * nothing, while the timer, the dialogs and one selectable row respond.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { TickOverlay } from '@/animated/TickOverlay';
import { imageAsset, imageAssetPaths } from '@/assets';
import { ActivateButton } from '@/buttons/ActivateButton';
import { BackArrowButton } from '@/buttons/BackArrowButton';
import { ConfirmBar } from '@/buttons/ConfirmBar';
import { ConfirmButton } from '@/buttons/ConfirmButton';
import { DeclineButton } from '@/buttons/DeclineButton';
import { MainActionButton } from '@/buttons/MainActionButton';
import { NewMainActionButton } from '@/buttons/NewMainActionButton';
import { RejectButton } from '@/buttons/RejectButton';
import { Intensity } from '@/enums/intensity';
import { LogoAll } from '@/logos/LogoAll';
import { LogoIntensity } from '@/logos/LogoIntensity';
import { LogoMain } from '@/logos/LogoMain';
import { BackBar } from '@/buttons/BackBar';
import { NavigatorKey, type NavigatorHandle } from '@/navigation/navigator-key';
import { useWatch } from '@/providers/change-notifier';
import { RestTimer } from '@/providers/rest-timer';
import { useRestRemaining } from '@/providers/use-rest-remaining';
import { ErrorPage } from '@/screens/ErrorPage';
import { BuildModeHeader } from '@/screens/headers/BuildModeHeader';
import { ExerciseHeader } from '@/screens/headers/ExerciseHeader';
import { ScreenHeader } from '@/screens/headers/ScreenHeader';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { BrivexSliverScreen } from '@/screens/templates/BrivexSliverScreen';
import { ActiveText } from '@/text/ActiveText';
import { ALL_FACES, useAppFonts } from '@/text/fonts';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { SecondaryText } from '@/text/SecondaryText';
import { colors } from '@/theme';
import { buildDate } from '@/utils/build-date';
import { DialogHost, dialogs } from '@/widgets/dialogs';
import { LoadingPanel } from '@/widgets/LoadingPanel';
import { LoadingPanelText } from '@/widgets/LoadingPanelText';
import { ModalBottomSheet } from '@/widgets/ModalBottomSheet';
import { RestTimerBar } from '@/widgets/RestTimerBar';
import { RestTimerPanel } from '@/widgets/RestTimerPanel';
import { WarningError } from '@/widgets/WarningError';
import { useColumn } from '@/utils/column';

/**
 * The order here is the order of the chips in the menu, and the names double as the values of
 * `?section=`. A new name also needs a case in renderSection; without one the switch returns
 * undefined and the page stays empty.
 */
const SECTIONS = [
  'text',
  'buttons',
  'rows',
  'headers',
  'sliver',
  'loading',
  'logos',
  'dialogs',
  'error',
  'pictures',
  'rest',
] as const;
/**
 * Derived from the array, so the menu and the type cannot drift apart. This depends on `as const`:
 * without it the type would widen to plain string.
 */
type Section = (typeof SECTIONS)[number];

/** Development-only: every component of the screen kit in its states, one section at a time. */
export function KitGallery() {
  // Both hooks have to stay above the early return below, because React needs the same hooks in
  // the same order on every render, including those made while the fonts load.
  const fontsReady = useAppFonts(ALL_FACES);
  // Passing a function means the address is read at mount only. A chip press changes the state but
  // not the address, so a reload goes back to the section the address names.
  const [section, setSection] = useState<Section>(() => initialSection());
  // No section mounts until the fonts are ready, so text is not first measured in a fallback face,
  // and the dialogs section cannot open its dialog over a blank page.
  if (!fontsReady) return <View style={styles.blank} />;
  // DialogHost is a sibling of the page rather than a part of DialogsSection, so it stays mounted
  // while sections come and go.
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.blank}>
        <ScrollView horizontal style={styles.menu} contentContainerStyle={styles.menuRow}>
          {SECTIONS.map((name) => (
            <Pressable
              key={name}
              testID={`gallery_${name}`}
              onPress={() => setSection(name)}
              style={[styles.chip, name === section && styles.chipOn]}
            >
              <Text style={[styles.chipText, name === section && styles.chipTextOn]}>{name}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.page}>{renderSection(section)}</View>
        <DialogHost />
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

/**
 * The match is exact: `?section=rest` opens the timer, while `?section=Rest`, an unknown name or
 * no name at all gives the text section. Returning the element found in SECTIONS, rather than the
 * string from the address, gives the result the type Section without a cast.
 */
function initialSection(): Section {
  // On native, `window` can exist without a `location`, so testing for `window` alone would let
  // the next line throw.
  if (typeof window === 'undefined' || !window.location) return 'text';
  const asked = new URLSearchParams(window.location.search).get('section');
  return SECTIONS.find((s) => s === asked) ?? 'text';
}

/**
 * Hands back the raw text: null when the name is absent, "" for a bare `?open`, and the first
 * value when a name is repeated. Callers compare with an exact value, so `selected=true` does not
 * count as `selected=1`.
 */
function queryFlag(name: string): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  return new URLSearchParams(window.location.search).get(name);
}

/**
 * The cases return different component types, so React unmounts the old section and mounts the new
 * one when the name changes. Pressing the chip of the current section leaves its state alone.
 */
function renderSection(section: Section): ReactNode {
  switch (section) {
    case 'text':
      return <TextSection />;
    case 'buttons':
      return <ButtonsSection />;
    case 'rows':
      return <RowsSection />;
    case 'headers':
      return <HeadersSection />;
    case 'sliver':
      return <SliverSection />;
    case 'loading':
      return <LoadingSection />;
    case 'logos':
      return <LogosSection />;
    case 'dialogs':
      return <DialogsSection />;
    case 'error':
      return <ErrorSection />;
    case 'pictures':
      return <PicturesSection />;
    case 'rest':
      return <RestSection />;
  }
}

// A live timer that keeps nothing between reloads, with the device's real alert: the end of a
// short rest can be heard and felt here.
function RestSection() {
  // The initialiser builds one timer for as long as the section is mounted. Built directly in the
  // body, a new timer would appear on each render, and the buttons would soon act on a different
  // one from the one they started.
  const [timer] = useState(() => new RestTimer({ storage: undefined }));
  // The live panel and the live bar are both fed from this value and the status below, so they
  // show the same moment of the same timer within a render.
  const remaining = useRestRemaining(timer);
  const status = useWatch(timer, (t) => t.status);
  // The first button passes no length and so relies on the timer's own default to match its 2:00
  // label; the second asks for 15 seconds. The samples at the end take fixed values instead of the
  // timer, in milliseconds: 65_000 is 1:05. Their own testIDs keep them apart from the live panel
  // and bar.
  return (
    <BrivexScreen crossAxisAlignment="stretch" sidePadding>
      <Caption text="RestTimerPanel, live (start one, or a 15 s one to hear the end)" />
      <View style={styles.restRow}>
        <MainActionButton
          label="2:00"
          onTap={() => timer.start('gallery')}
          width={120}
          height={56}
        />
        <MainActionButton
          label="0:15"
          onTap={() => timer.start('gallery', 15)}
          width={120}
          height={56}
        />
      </View>
      <Gap />
      <RestTimerPanel
        remainingMs={remaining}
        over={status === 'over'}
        onAdd={(seconds) => timer.add(seconds)}
        onSkip={() => timer.skip()}
      />
      <Gap />
      <Caption text="RestTimerBar, live and pressable" />
      <RestTimerBar remainingMs={remaining} over={status === 'over'} onPress={noop} />
      <Gap />
      <Caption text="RestTimerPanel over; RestTimerBar 1:05 and over" />
      <RestTimerPanel remainingMs={0} over onAdd={noop} onSkip={noop} testID="rest_panel_over" />
      <Gap height={8} />
      <RestTimerBar remainingMs={65_000} over={false} testID="rest_bar_running" />
      <Gap height={8} />
      <RestTimerBar remainingMs={0} over testID="rest_bar_over" />
    </BrivexScreen>
  );
}

/**
 * Uses the platform's Text rather than a kit component, so a change to the kit's text styles
 * leaves the captions as they are.
 */
function Caption({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

/**
 * An empty view that takes up height, 16 unless told otherwise. Several sections end with one of
 * 120, which leaves free space under the last item when scrolled to the end.
 */
function Gap({ height = 16 }: { height?: number }) {
  return <View style={{ height }} />;
}

/**
 * One shared function for callbacks that a component requires but the gallery has no use for. It
 * also fits callbacks that receive arguments, such as the panel's `onAdd`, since TypeScript lets a
 * function ignore them.
 */
const noop = () => {};

function TextSection() {
  // The weight samples print their own number, so a face that fails to load can be told from its
  // neighbours. `buildDate` takes the day first, as 22 cannot be a month. WarningError gets a
  // wrapper that stretches itself because the screen aligns its children to the start, where the
  // box could shrink to its message.
  return (
    <BrivexScreen crossAxisAlignment="start" sidePadding>
      <Caption text="PrimaryTitleText 40 / 30 / 24 gold, 20 light" />
      <PrimaryTitleText text="The Intensity Scale" fontSize={40} />
      <PrimaryTitleText text="Are you sure?" fontSize={30} />
      <PrimaryTitleText text="Bulgarian Split Squat" fontSize={24} />
      <PrimaryTitleText text="BUILD MODE: SESSION 1" fontSize={20} color={colors.lightText} />
      <Gap />
      <Caption text="PrimaryBodyText weights 400-900, size 20" />
      {[400, 500, 600, 700, 800, 900].map((weight) => (
        <PrimaryBodyText key={weight} text={`Poppins ${weight} - Try Again`} fontWeight={weight} />
      ))}
      <PrimaryBodyText
        text="There seems to be an issue, please try again!"
        fontWeight={800}
        color={colors.secondaryGrey}
      />
      <Gap />
      <Caption text="SecondaryText 18, ActiveText 30, date text" />
      <SecondaryText text="Sets" fontSize={18} />
      <ActiveText text="ACTIVE" fontSize={30} />
      <SecondaryText text={buildDate(22, 3, 2024)} fontSize={18} />
      <Gap />
      <Caption text="BuildModeHeader, WarningError" />
      <BuildModeHeader />
      <Gap />
      <View style={{ alignSelf: 'stretch' }}>
        <WarningError message="The email address is badly formatted." />
      </View>
      <Gap height={120} />
    </BrivexScreen>
  );
}

function ButtonsSection() {
  // MainActionButton is given its size directly, whereas ActivateButton and DeclineButton receive
  // none here, so their wrappers supply the full width and the height of 75. ConfirmBar is laid on
  // the sheet colour, and DialogsSection shows the same bar inside a real sheet.
  return (
    <BrivexScreen crossAxisAlignment="center" sidePadding>
      <Caption text="MainActionButton: gradient, done, disabled, loading" />
      <MainActionButton
        label="Next"
        onTap={noop}
        width={267}
        height={74}
        gradient
        fontWeight={600}
      />
      <Gap />
      <MainActionButton label="Done" onTap={noop} width={267} height={74} gradient done />
      <Gap />
      <MainActionButton label="Disabled" onTap={noop} width={267} height={74} disabled />
      <Gap />
      <MainActionButton label="Loading" onTap={noop} width={267} height={74} loading />
      <Gap height={28} />
      <Caption text="ActivateButton / DeclineButton (height 75)" />
      <View style={{ alignSelf: 'stretch', height: 75 }}>
        <ActivateButton label="ACTIVATE" onTap={noop} />
      </View>
      <Gap />
      <View style={{ alignSelf: 'stretch', height: 75 }}>
        <DeclineButton onTap={noop} />
      </View>
      <Gap height={28} />
      <Caption text="RejectButton, ConfirmButton, ConfirmBar" />
      <View style={styles.row}>
        <RejectButton onTap={noop} />
        <View style={{ width: 20 }} />
        <ConfirmButton label="YES" onTap={noop} />
      </View>
      <Gap />
      <View style={{ alignSelf: 'stretch', backgroundColor: colors.sheet, paddingTop: 20 }}>
        <ConfirmBar onConfirm={noop} onReject={noop} />
      </View>
      <Gap />
      <Caption text="BackBar / BackArrowButton" />
      <BackBar onBack={noop} />
      <BackArrowButton onPressed={noop} />
      <Gap height={120} />
    </BrivexScreen>
  );
}

function RowsSection() {
  // Drives only the "3. Deadlift" row. The state is combined with the address flag by OR, so under
  // `?selected=1` the row stays selected whatever the taps do to the state.
  const [selected, setSelected] = useState(false);
  // In the first list `n` serves as key, row number and intensity, so the rows step through 1 to
  // 5, and row 2 also shows the done state. MainActionButton takes the intensity as a plain number
  // here, unlike LogoIntensity and ExerciseHeader, which are given Intensity objects.
  return (
    <BrivexScreen crossAxisAlignment="stretch" sidePadding>
      <Caption text="MainActionButton rows with intensity logos (1-5, faded, done)" />
      {[1, 2, 3, 4, 5].map((n) => (
        <View key={n} style={{ marginBottom: 15 }}>
          <MainActionButton
            label={`${n}. Back Squat`}
            onTap={noop}
            showLogo
            intensity={n}
            height={74}
            fontWeight={400}
            alignment="left"
            done={n === 2}
          />
        </View>
      ))}
      <MainActionButton
        label="6. Disabled"
        onTap={noop}
        showLogo
        intensity={3}
        height={74}
        disabled
      />
      <Gap />
      <Caption text="NewMainActionButton: plain, skippable, selected (tap to toggle)" />
      <NewMainActionButton label="1. Competition Squat" value="a" onTap={noop} />
      <Gap height={15} />
      <NewMainActionButton label="2. Pause Bench" value="b" onTap={noop} skippable />
      <Gap height={15} />
      <NewMainActionButton
        label="3. Deadlift"
        value="c"
        onTap={() => setSelected((s) => !s)}
        selected={selected || queryFlag('selected') === '1'}
        skippable
      />
      <Gap />
      <Caption text="TickOverlay on a tile" />
      <TickOverlay ticked>
        <Image
          source={imageAsset('assets/images/sessions/2.png')}
          style={{ width: '100%', height: 140, borderRadius: 22 }}
          resizeMode="cover"
        />
      </TickOverlay>
      <Gap height={120} />
    </BrivexScreen>
  );
}

function HeadersSection() {
  const { height } = useColumn();
  // A plain ScrollView without side padding lets the headers reach both edges. `networkImage` goes
  // with the kind of picture: false for the bundled asset paths, true for the http address. The
  // two ExerciseHeaders get the same `height`, 0.16 of the column or 128 for 800; the first is
  // clipped to a box of that height, and the second stands free, so the part the box cuts off can
  // be seen.
  return (
    <ScrollView style={styles.blank}>
      <Caption text="ScreenHeader: label + long title (shrinks to fit)" />
      <ScreenHeader
        image="assets/images/sessions/1.png"
        activeText=""
        title="deadlift & assistance for the long haul"
        label="BUILD MODE: Session 2"
        gradient
        onBack={noop}
        networkImage={false}
      />
      <Caption text="ScreenHeader: active text + short title" />
      <ScreenHeader
        image="assets/images/sessions/0.png"
        activeText="Active"
        title="Specific press"
        label=""
        gradient
        onBack={noop}
        networkImage={false}
      />
      <Caption text="ScreenHeader: no texts, no gradient; failing network picture" />
      <ScreenHeader
        image="http://127.0.0.1:9/missing.png"
        activeText=""
        title="hidden"
        label=""
        gradient={false}
        onBack={noop}
        networkImage
      />
      <Caption text="ExerciseHeader in a 16% bar" />
      <View style={{ height: height * 0.16, overflow: 'hidden' }}>
        <ExerciseHeader
          name="Bulgarian Split Squat"
          sets={4}
          reps={8}
          intensity={Intensity.dragon}
          height={height * 0.16}
          onBack={noop}
        />
      </View>
      <Caption text="ExerciseHeader at full 30%" />
      <ExerciseHeader
        name="Tempo Bench"
        sets={5}
        reps={3}
        intensity={Intensity.style_bender}
        height={height * 0.16}
        onBack={noop}
      />
      <Gap height={120} />
    </ScrollView>
  );
}

function SliverSection() {
  const { height } = useColumn();
  // Thirty rows of 74 plus a margin of 15 come to 2670, far more than the header's travel, so
  // there is enough to scroll to see it collapse. The index can serve as key because the list
  // never changes order. Even indexes get the gradient, which means weeks 1, 3, 5 and so on.
  const rows = Array.from({ length: 30 }, (_, i) => (
    <View key={i} style={{ marginBottom: 15 }}>
      <MainActionButton
        label={`Week ${i + 1}`}
        onTap={noop}
        height={74}
        alignment="left"
        gradient={i % 2 === 0}
      />
    </View>
  ));
  // The two heights are fractions of the column: for 800 the header goes from 240 down to 128, a
  // travel of 112. The pinned bar's outer view fills the space it is given and centres a button 60
  // high in it.
  return (
    <BrivexSliverScreen
      expandedHeight={height * 0.3}
      collapsedHeight={height * 0.16}
      header={
        <ScreenHeader
          image="assets/images/sessions/3.png"
          activeText=""
          title="Off season hypertrophy"
          label="Programme"
          gradient
          onBack={noop}
          networkImage={false}
        />
      }
      pinnedBar={
        <View style={{ flex: 1, justifyContent: 'center', paddingHorizontal: 33 }}>
          <View style={{ height: 60 }}>
            <ActivateButton label="ACTIVATE" onTap={noop} />
          </View>
        </View>
      }
    >
      {rows}
    </BrivexSliverScreen>
  );
}

function LoadingSection() {
  // The squares are sized from the column so that two fit side by side: for a width of 400 they
  // take 160 each, and with the gap of 12 that makes 332, leaving 68 for the side padding.
  const { width } = useColumn();
  return (
    <BrivexScreen crossAxisAlignment="start" sidePadding>
      <Caption text="LoadingPanel: full width x 120, radius 0; 0.4w squares radius 15" />
      <LoadingPanel height={120} radius={0} />
      <Gap />
      <View style={styles.row}>
        <LoadingPanel width={width * 0.4} height={width * 0.4} radius={15} />
        <View style={{ width: 12 }} />
        <LoadingPanel width={width * 0.4} height={width * 0.4} radius={15} />
      </View>
      <Gap />
      <Caption text="LoadingPanelText" />
      <LoadingPanelText />
      <Gap height={120} />
    </BrivexScreen>
  );
}

function LogosSection() {
  // Both rows of small logos run over `Intensity.values`, so a level added there shows up in the
  // two of them without a change here. With its margins a logo takes 64 in the first row and 50 in
  // the faded one, and the row style does not wrap, so the width grows with the number of levels.
  return (
    <BrivexScreen crossAxisAlignment="center" sidePadding>
      <Caption text="LogoMain 180 / 130" />
      <View style={styles.row}>
        <LogoMain size={180} />
        <LogoMain size={130} />
      </View>
      <Caption text="LogoAll normal / large" />
      <LogoAll />
      <LogoAll large />
      <Caption text="LogoIntensity 200 (flash), 100, 42, faded 42" />
      <LogoIntensity size={200} intensity={Intensity.flash} />
      <Gap />
      <View style={styles.row}>
        {Intensity.values.map((level) => (
          <View key={level.value} style={{ margin: 4 }}>
            <LogoIntensity size={56} intensity={level} />
          </View>
        ))}
      </View>
      <View style={styles.row}>
        {Intensity.values.map((level) => (
          <View key={level.value} style={{ margin: 4 }}>
            <LogoIntensity size={42} intensity={level} faded />
          </View>
        ))}
      </View>
      <Gap height={120} />
    </BrivexScreen>
  );
}

function DialogsSection() {
  const [last, setLast] = useState('none yet');
  // The promise from `dialogs.show` settles when the dialog is finished with, and the `value` of
  // the pressed action comes back as the result: "Yes" ends up on the page as "dialog: true".
  const openDialog = async () => {
    const result = await dialogs.show({
      title: 'Are you sure?',
      content: 'Do you want to exit Brivex Systems?',
      actions: [
        { label: 'No', value: false },
        { label: 'Yes', value: true },
      ],
    });
    // String() makes false, null or undefined readable too, so a dialog closed without a choice
    // would still leave a visible trace.
    setLast(`dialog: ${String(result)}`);
  };
  const openSheet = async () => {
    // The sheet's content is built by a function that receives `close`; whatever is passed to
    // `close` becomes the awaited result. Confirming therefore shows "sheet: DONE" and rejecting
    // "sheet: SKIP". The type argument limits these values to strings.
    const result = await dialogs.showBottomSheet<string>((close) => (
      <ModalBottomSheet>
        <SecondaryText text={buildDate(9, 11, 2025)} fontSize={18} />
        <Gap height={15} />
        <PrimaryTitleText text="How did it go?" fontSize={30} />
        <Gap height={15} />
        <PrimaryBodyText text="Sets 4 - Reps 8" />
        <Gap height={30} />
        <ConfirmBar onConfirm={() => close('DONE')} onReject={() => close('SKIP')} />
      </ModalBottomSheet>
    ));
    setLast(`sheet: ${String(result)}`);
  };
  const autoOpen = queryFlag('open');
  // The empty list matters: `openDialog` and `openSheet` are new functions on each render, so
  // listing them would run the effect again after `setLast` and reopen the dialog as soon as it
  // was answered. When the gallery starts on this section, the effect runs before those of
  // DialogHost, a later sibling in the tree, so a request can reach `dialogs` before the host's
  // effects have run.
  useEffect(() => {
    if (autoOpen === 'dialog') void openDialog();
    if (autoOpen === 'sheet') void openSheet();
    // Opened once for screenshots of the open state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <BrivexScreen crossAxisAlignment="center" sidePadding>
      <MainActionButton label="Open dialog" onTap={openDialog} width={267} height={74} gradient />
      <Gap />
      <MainActionButton label="Open sheet" onTap={openSheet} width={267} height={74} gradient />
      <Gap />
      <PrimaryBodyText text={`Last result: ${last}`} />
    </BrivexScreen>
  );
}

function ErrorSection() {
  // The key is made and given its handle inside the initialiser, so it is complete before
  // ErrorPage first renders and stays the same object on later renders.
  const [key] = useState(() => {
    const k = new NavigatorKey('application');
    // A navigator with nowhere to go: the depth of 0, `canPop` returning false and the empty route
    // list agree with each other, and the navigation calls do nothing, so pressing a button on the
    // error page cannot leave the gallery. The type annotation makes the compiler ask for any
    // member later required by NavigatorHandle.
    const handle: NavigatorHandle = {
      depth: 0,
      canPop: () => false,
      pop: noop,
      pushNamed: noop,
      push: noop,
      popUntil: noop,
      pushReplacementNamed: noop,
      routes: () => [],
    };
    k.currentState = handle;
    return k;
  });
  return <ErrorPage navigationKey={key} />;
}

function PicturesSection() {
  // The path is at once key, caption and lookup name, so the paths in the list have to be unique.
  // "contain" fits the whole picture into the 140 high box without cropping, whatever its
  // proportions.
  return (
    <BrivexScreen crossAxisAlignment="stretch" sidePadding>
      {imageAssetPaths.map((path) => (
        <View key={path} style={{ marginBottom: 16 }}>
          <Caption text={path} />
          <Image
            source={imageAsset(path)}
            style={{ height: 140, width: '100%' }}
            resizeMode="contain"
          />
        </View>
      ))}
    </BrivexScreen>
  );
}

/**
 * `flexGrow: 0` on the menu is needed because a ScrollView grows by default and would otherwise
 * share the screen height with `page`, which is meant to take what is left. `chipOn` and
 * `chipTextOn` hold only what differs, and are listed after the base style because later entries
 * win.
 */
const styles = StyleSheet.create({
  restRow: { flexDirection: 'row', gap: 12 },
  blank: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
  menu: { flexGrow: 0, backgroundColor: colors.sheet },
  menuRow: { padding: 6, gap: 6 },
  chip: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 12 },
  chipOn: { backgroundColor: colors.panel },
  chipText: { color: colors.mutedGrey, fontSize: 13 },
  chipTextOn: { color: colors.gold },
  caption: { color: colors.mutedGrey, fontSize: 12, marginTop: 10, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
