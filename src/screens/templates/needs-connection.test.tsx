/*
 * Mounts screens one by one against a client that reports itself offline and has an empty store,
 * and checks that they show the connection notice inside the page. One table feeds a single test
 * body, so every screen is held to the same sequence: open offline, find the text, use Back where
 * there is one, then reconnect and retry. The client and the test share a mutable connection flag,
 * which lets a mounted screen go online without being rendered again.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ArticleViewScreen } from '@/screens/coaches-corner/ArticleViewScreen';
import { ArticlesViewScreen } from '@/screens/coaches-corner/ArticlesViewScreen';
import { CoachHome } from '@/screens/coaches-corner/CoachHome';
import { DataScreen } from '@/screens/data/DataScreen';
import { CustomExercisesScreen } from '@/screens/programme-builder/CustomExercisesScreen';
import { ProgrammeListScreen } from '@/screens/programme-browser/ProgrammeListScreen';
import { ProgrammeViewScreen } from '@/screens/programme-browser/ProgrammeViewScreen';
import { SessionViewScreen } from '@/screens/programme-browser/SessionViewScreen';
import { WeekViewScreen } from '@/screens/programme-browser/WeekViewScreen';
import { BrivexApi } from '@/services/brivex-api';
import { MemoryOfflineCopies } from '@/services/offline-copies';
import { register } from '@/services/registry';
import { fakeFetch, recordingSleep } from '@/testing/fake-fetch';
import { renderSignedIn, shellModels } from '@/testing/signed-in-harness';
import { NEEDS_CONNECTION_TEXT } from './needs-connection-text';

// Replaces the recorder for the whole module, so a load failure in these screens reaches no real
// reporting.
jest.mock('@/errors/record-error', () => ({ recordError: jest.fn() }));

/** A client on a device with no connection and nothing kept: every read is refused at once. */
function offlineClient() {
  // An object rather than a plain boolean: the client's closure reads `now` at each check, so the
  // test can flip it after the screen has mounted.
  const online = { now: false };
  // One canned reply serves whatever is asked, so after reconnecting only the number of requests
  // is checked, not what the screen draws.
  const fake = fakeFetch(() => ({ status: 200, body: '{"topics":[]}' }));
  const api = new BrivexApi({
    baseUrl: 'http://backend.test/api',
    fetch: fake.fetch,
    sleep: recordingSleep().sleep,
    offlineCopies: new MemoryOfflineCopies(),
    isOffline: () => !online.now,
  });
  api.initialise('token', async () => 'token', 'u1');
  // Code that looks the client up in the registry gets the same instance that the shell models are
  // built on.
  register(BrivexApi, api);
  return { api, online, requests: fake.requests };
}

/**
 * The zero timeout fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const noop = () => {};

describe('a screen opened offline with nothing kept', () => {
  // Each row holds a name, a builder that takes the Back spy, and whether a Back button is
  // expected; the `false` rows have no `onBack` to pass.
  it.each<[string, (onBack: () => void) => ReactElement, boolean]>([
    ['the topics', () => <CoachHome onSelectTopic={noop} />, false],
    [
      "a topic's articles",
      (onBack) => (
        <ArticlesViewScreen
          topicUid="t1"
          topicName="Technique"
          onBack={onBack}
          onSelectArticle={noop}
        />
      ),
      true,
    ],
    [
      'an article',
      (onBack) => <ArticleViewScreen articleUid="a1" topicName="Technique" onBack={onBack} />,
      true,
    ],
    ['the readiness charts', () => <DataScreen />, false],
    [
      'the catalogue',
      (onBack) => (
        <ProgrammeListScreen
          title="All Programmes"
          programmeType="all"
          onBack={onBack}
          onSelectProgramme={noop}
          onSelectCustomProgramme={noop}
          onViewCustomProgrammes={noop}
          onBuildProgramme={noop}
        />
      ),
      true,
    ],
    [
      "the builder's exercises",
      (onBack) => (
        <CustomExercisesScreen
          sessionIndex={0}
          movementId="m1"
          movementName="Squat"
          onBack={onBack}
          onSelect={noop}
        />
      ),
      true,
    ],
    [
      'a catalogue programme',
      (onBack) => (
        <ProgrammeViewScreen programmeId="p1" onBack={onBack} onOpenRoute={noop} onDone={noop} />
      ),
      true,
    ],
    [
      "a programme's week",
      (onBack) => (
        <WeekViewScreen
          weekId="w1"
          programmeName="Platform Peak"
          programmeId="p1"
          onOpenRoute={noop}
          onBack={onBack}
          onDone={noop}
        />
      ),
      true,
    ],
    [
      "a week's session",
      (onBack) => <SessionViewScreen sessionId="s1" onSelectExercise={noop} onBack={onBack} />,
      true,
    ],
  ])('%s says it needs a connection in the page, never the error page', async (_name, ui, back) => {
    const { api, online, requests } = offlineClient();
    const shell = shellModels(api);
    // Spied on before rendering, because the refusal can arrive as soon as the screen mounts.
    const showError = jest.spyOn(shell.errorModel, 'showError');
    const onBack = jest.fn();
    renderSignedIn(ui(onBack), shell);
    await settle();

    expect(await screen.findByText(NEEDS_CONNECTION_TEXT)).toBeTruthy();
    expect(showError).not.toHaveBeenCalled();
    // Zero requests shows that the read was refused before it reached `fetch`.
    expect(requests).toHaveLength(0);
    if (back) {
      fireEvent.press(screen.getByTestId('needs_connection_back'));
      expect(onBack).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.queryByTestId('needs_connection_back')).toBeNull();
    }

    // Back online, trying again asks the backend.
    online.now = true;
    fireEvent.press(screen.getByTestId('needs_connection_try_again'));
    await settle();
    expect(requests.length).toBeGreaterThan(0);
  });
});
