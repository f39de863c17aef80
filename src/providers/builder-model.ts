// Relative imports (and packages), no `@/` alias: the backend's contract test drives this model
// against the real backend under plain Node.
import { CUSTOM_PROGRAMME_SESSIONS } from '@brivex/protocol';
import type {
  CustomProgrammeRequest,
  SessionRequest,
} from '../http/requests/custom-programme-request';
import { BrivexApi, HttpStatusError } from '../services/brivex-api';
import { get } from '../services/registry';
import { ChangeNotifier } from './change-notifier';

/** A custom programme always has this many sessions, indexed 0 to 3; the backend takes no other. */
export const SESSION_COUNT = CUSTOM_PROGRAMME_SESSIONS;

/** One movement's choice: the exercise and protocol picked for it, or that it was skipped. */
export interface ExerciseDetail {
  /** "" when no exercise has been chosen. */
  exerciseId: string;
  /** "" when no protocol has been chosen. */
  protocolId: string;
  skipped: boolean;
}

export const ExerciseDetail = {
  fresh(): ExerciseDetail {
    return { exerciseId: '', protocolId: '', skipped: false };
  },

  /** A protocol has been chosen for the movement, or the movement is skipped. */
  isConfigured(detail: ExerciseDetail): boolean {
    return detail.protocolId !== '' || detail.skipped;
  },
};

/**
 * The per-session choices: one map per session from movement id to its choice. A Map keeps
 * insertion order, which is the backend's movement order and the order the entries are sent in;
 * setting an existing key keeps its place.
 */
export class CustomProgrammeBuilderState {
  readonly sessions: Map<string, ExerciseDetail>[] = Array.from(
    { length: SESSION_COUNT },
    () => new Map<string, ExerciseDetail>(),
  );
}

/** Every entry of the session is configured; true for a session without movements. */
export function allConfigured(session: ReadonlyMap<string, ExerciseDetail>): boolean {
  for (const detail of session.values()) if (!ExerciseDetail.isConfigured(detail)) return false;
  return true;
}

/** The session has movements and every one of them is configured. */
export function isSessionComplete(session: ReadonlyMap<string, ExerciseDetail>): boolean {
  return session.size > 0 && allConfigured(session);
}

function initialIntentions(): Map<number, string> {
  return new Map(Array.from({ length: SESSION_COUNT }, (_, index) => [index, ''] as const));
}

/**
 * How sending a programme ended: stored under a new id, refused because the user already has a
 * programme of that name, or not stored for any other reason (offline, the backend failing, an
 * answer without an id).
 */
export type BuildResult =
  { kind: 'built'; programmeId: string } | { kind: 'taken' } | { kind: 'failed' };

/** The custom programme the user is putting together in the builder. */
export class BuilderModel extends ChangeNotifier {
  private _builderState = new CustomProgrammeBuilderState();
  /** "competition" or "offseason" once chosen; setting it does not notify. */
  programmeType = '';
  private _intentions = initialIntentions();

  /** `api` is for tests; the app's model uses the registered client. */
  constructor(private readonly _injectedApi?: BrivexApi) {
    super();
  }

  private get _api(): BrivexApi {
    return this._injectedApi ?? get(BrivexApi);
  }

  get builderState(): CustomProgrammeBuilderState {
    return this._builderState;
  }

  /** The intention chosen per session index: "accumulation", "intensification" or "". */
  get intentions(): ReadonlyMap<number, string> {
    return this._intentions;
  }

  setBuilderState(state: CustomProgrammeBuilderState): void {
    this._builderState = state;
    this.notifyListeners();
  }

  /** Does not notify: no screen shows the intention. */
  setIntention(sessionIndex: number, intention: string): void {
    this._intentions.set(sessionIndex, intention);
  }

  setProtocol(sessionIndex: number, movementId: string, detail: ExerciseDetail): void {
    this._session(sessionIndex).set(movementId, { ...detail });
    this.notifyListeners();
  }

  /** Marks the movement skipped; whatever it had chosen stays and is sent with the skip. */
  skipProtocol(sessionIndex: number, movementId: string): void {
    const session = this._session(sessionIndex);
    const detail = session.get(movementId);
    if (detail === undefined) {
      throw new Error(`No movement "${movementId}" in session ${sessionIndex}`);
    }
    session.set(movementId, { ...detail, skipped: true });
    this.notifyListeners();
  }

  /** Un-skips the movement and clears its choice at the same time. */
  unskipProtocol(sessionIndex: number, movementId: string): void {
    this._session(sessionIndex).set(movementId, ExerciseDetail.fresh());
    this.notifyListeners();
  }

  /** The request for the current choices: always four sessions, entries in movement order. */
  request(name: string): CustomProgrammeRequest {
    const sessions: SessionRequest[] = this._builderState.sessions.map((session) => ({
      protocols: [...session.values()].map(({ exerciseId, protocolId, skipped }) => ({
        exerciseId,
        protocolId,
        skipped,
      })),
    }));
    return { name, sessions };
  }

  /**
   * Sends the programme; yields its new id and starts afresh, or yields null and keeps every
   * choice so the user can correct the name. Reports nothing: the caller decides what to show.
   */
  async build(name: string): Promise<string | null> {
    const result = await this.send(name);
    return result.kind === 'built' ? result.programmeId : null;
  }

  /**
   * `build` that also says why a programme was not stored, so a taken name can be told apart
   * from a build that simply failed. Every choice is kept unless the programme was stored.
   */
  async send(name: string): Promise<BuildResult> {
    try {
      const programmeId = await this._api.postCustomProgramme(this.request(name));
      this._resetState();
      return { kind: 'built', programmeId };
    } catch (error) {
      if (error instanceof HttpStatusError && error.status === 409) return { kind: 'taken' };
      return { kind: 'failed' };
    }
  }

  /** Back to the initial state without notifying. */
  _resetState(): void {
    this._builderState = new CustomProgrammeBuilderState();
    this._intentions = initialIntentions();
    this.programmeType = '';
  }

  private _session(sessionIndex: number): Map<string, ExerciseDetail> {
    const session = this._builderState.sessions[sessionIndex];
    if (session === undefined) throw new RangeError(`No session ${sessionIndex}`);
    return session;
  }
}
