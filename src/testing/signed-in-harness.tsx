import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { AthleteAssignmentJson, FeedbackJson } from '@brivex/protocol';
import type { SessionStubResponse } from '@/http/responses/programme-responses';
import { createNavigatorKeys, type NavigatorKeys } from '@/navigation/navigator-keys';
import { BuilderModel } from '@/providers/builder-model';
import { ErrorModel } from '@/providers/error-model';
import type { NavigatorModel } from '@/providers/navigator-model';
import { ProgrammeModel } from '@/providers/programme-model';
import { RestTimer } from '@/providers/rest-timer';
import { RootModelScope, useNavigatorModel } from '@/providers/root-scope';
import { TrainingLogModel } from '@/providers/training-log-model';
import { UserSettingsModel } from '@/providers/user-settings-model';
import { ShellModelScope } from '@/providers/shell-scope';
import type { AuthModel } from '@/providers/auth-model';
import { BrivexApi, type BrivexApiOptions } from '@/services/brivex-api';
import { register } from '@/services/registry';
import type { FetchFunction } from '@/services/retrying-client';
import {
  fakeFetch,
  recordingSleep,
  type FakeFetch,
  type Reply,
  type SentRequest,
} from '@/testing/fake-fetch';

export const UID = 'u1';

/** What the scripted backend answers; tests change it before or while the app asks. */
export interface BackendState {
  /** The user's active programme id; an Error fails the user read. */
  activeProgramme: string | Error;
  sessions: SessionStubResponse[];
  /** By session id: whether current preparedness answers exist, or a failure of the check. */
  preparedness: Record<string, 'current' | 'none' | Error>;
  /** While set, every request waits for it before it is answered. */
  hold: Promise<void> | null;
  /** The coach's assignment the app is told of. */
  assignment: AthleteAssignmentJson | null;
  /** The coach's comments, newest first; an Error fails their read. */
  feedback: FeedbackJson[] | Error;
  /** The status an answer to a comment gets; 200 stores it. */
  replyStatus: number;
}

export interface TestBackend {
  api: BrivexApi;
  state: BackendState;
  requests: SentRequest[];
}

export function stub(overrides: Partial<SessionStubResponse> = {}): SessionStubResponse {
  return {
    uid: 's1',
    name: 'Session',
    mainImageUrl: '',
    number: 0,
    weekNumber: 0,
    isCurrent: false,
    completed: false,
    order: 0,
    ...overrides,
  };
}

const json = (body: unknown): Reply => ({ status: 200, body: JSON.stringify(body) });

/**
 * A real backend client over a scripted fetch that answers the reads of the signed-in app,
 * registered as the app's one client.
 */
export function testBackend(initial: Partial<BackendState> = {}): TestBackend {
  const state: BackendState = {
    activeProgramme: '',
    sessions: [],
    preparedness: {},
    hold: null,
    assignment: null,
    feedback: [],
    replyStatus: 200,
    ...initial,
  };
  const reply = (request: SentRequest): Reply => {
    const path = new URL(request.url).pathname.replace(/^\/api\//, '');
    const preparedness = /^users\/u1\/data\/preparedness\/([^/]+)\/current$/.exec(path);
    if (preparedness) {
      const answer = state.preparedness[decodeURIComponent(preparedness[1])] ?? 'none';
      if (answer instanceof Error) return answer;
      if (answer === 'none') return { status: 404 };
      return json({
        preparedness: {
          userId: UID,
          sessionId: preparedness[1],
          docId: 'd1',
          answers: [1, 2, 3, 4, 5],
          timestamp: 1,
        },
      });
    }
    const write = /^users\/u1\/(assignment|feedback)\/([^/]+)\/(seen|read|reply)$/.exec(path);
    if (write && request.method === 'POST') {
      const id = decodeURIComponent(write[2]);
      if (write[3] === 'seen') {
        if (state.assignment?.id === id) state.assignment = { ...state.assignment, seen: true };
        return { status: 204 };
      }
      const list = state.feedback instanceof Error ? [] : state.feedback;
      const item = list.find((comment) => comment.id === id);
      if (item === undefined) return { status: 404 };
      if (write[3] === 'read') {
        item.readAt ??= 1;
        return { status: 204 };
      }
      if (state.replyStatus !== 200) return { status: state.replyStatus };
      item.reply = { body: (JSON.parse(request.body ?? '{}') as { body: string }).body, at: 2 };
      return json({ feedback: item });
    }
    switch (path) {
      case 'users/u1':
        if (state.activeProgramme instanceof Error) return state.activeProgramme;
        return json({ uid: UID, activeProgramme: state.activeProgramme });
      case 'users/u1/sessions':
        return json({ sessions: state.sessions });
      case 'users/u1/notes':
        return json({ notes: [] });
      case 'users/u1/assignment':
        return json({ assignment: state.assignment });
      case 'users/u1/feedback': {
        if (state.feedback instanceof Error) return state.feedback;
        const sessionId = new URL(request.url).searchParams.get('sessionId');
        const feedback = state.feedback.filter(
          (item) => sessionId === null || item.sessionId === sessionId,
        );
        const unread = state.feedback.filter((item) => item.readAt === null).length;
        return json({ feedback, unread });
      }
      default:
        return { status: 404 };
    }
  };
  const fake = fakeFetch(reply);
  const api = registeredApi(fake, UID, () => state.hold);
  return { api, state, requests: fake.requests };
}

/**
 * A real backend client over `fake`, signed in as `uid` and registered as the app's one client.
 * When `hold` yields a promise for a request, the request waits for it before it is answered.
 */
export function registeredApi(
  fake: FakeFetch,
  uid: string,
  hold: (url: string, init: Parameters<FetchFunction>[1]) => Promise<void> | null,
  options: Pick<BrivexApiOptions, 'offlineCopies' | 'isOffline'> = {},
): BrivexApi {
  const api = new BrivexApi({
    ...options,
    baseUrl: 'http://backend.test/api',
    fetch: async (url, init) => {
      const wait = hold(url, init);
      if (wait) await wait;
      return fake.fetch(url, init);
    },
    sleep: recordingSleep().sleep,
  });
  api.initialise('token', async () => 'token', uid);
  register(BrivexApi, api);
  return api;
}

export interface ShellModels {
  programmeModel: ProgrammeModel;
  errorModel: ErrorModel;
  builderModel: BuilderModel;
  /** The region-default unit here is kg; a test that needs other settings hands its own model. */
  userSettings?: UserSettingsModel;
  trainingLog?: TrainingLogModel;
}

/** The shell's models over the given backend client, for a test to prepare before it renders. */
export function shellModels(api: BrivexApi): ShellModels {
  return {
    programmeModel: new ProgrammeModel(api),
    errorModel: new ErrorModel(),
    builderModel: new BuilderModel(api),
  };
}

/**
 * Renders `ui` inside the root and shell model scopes. Takes the shell's models, or a backend
 * client to make fresh ones over.
 */
export function renderSignedIn(ui: ReactElement, source: BrivexApi | ShellModels) {
  const shell = source instanceof BrivexApi ? shellModels(source) : source;
  const keys = createNavigatorKeys();
  const root: { keys: NavigatorKeys; navigatorModel?: NavigatorModel } = { keys };
  function Probe() {
    root.navigatorModel = useNavigatorModel();
    return null;
  }
  const factories = {
    errorModel: () => shell.errorModel,
    programmeModel: () => shell.programmeModel,
    builderModel: () => shell.builderModel,
    restTimer: () => new RestTimer({ storage: undefined }),
    userSettings: () => shell.userSettings ?? new UserSettingsModel({ region: () => 'GB' }),
    trainingLog: () => shell.trainingLog ?? new TrainingLogModel(),
    authModel: (): AuthModel => {
      throw new Error('The signed-in app does not use the sign-in model');
    },
  };
  const result = render(
    <RootModelScope navigatorKeys={keys}>
      <Probe />
      <ShellModelScope factories={factories}>{ui}</ShellModelScope>
    </RootModelScope>,
  );
  if (root.navigatorModel === undefined) throw new Error('The root scope made no navigator model');
  return { ...result, ...shell, keys, navigatorModel: root.navigatorModel };
}
