/** A scripted backend for the builder's tests: a real client over a fetch that answers here. */
import type { CustomExerciseStub, MovementStub } from '@/http/responses/builder-responses';
import { BrivexApi } from '@/services/brivex-api';
import { register } from '@/services/registry';
import { fakeFetch, recordingSleep, type Reply } from '@/testing/fake-fetch';

export interface WireProtocol {
  id: string;
  name: string;
  body: string;
  videoUrl?: string | null;
}

export interface WireExercise extends Omit<CustomExerciseStub, 'video'> {
  body: string;
  video?: string | null;
}

export interface BuilderBackendState {
  movements: MovementStub[];
  /** By movement id. */
  exercises: Record<string, WireExercise[]>;
  /** Offered for every exercise and type. */
  protocols: WireProtocol[];
  /** Names of the user's custom programmes; a new one with a taken name is refused with 409. */
  programmes: string[];
  activeProgramme: string;
  /** A failure for the user read (the reload of the training data). */
  userFails: Error | null;
  /** The answer to every new programme in place of storing it: a failing status or no connection. */
  postFails: Reply | null;
  /** While a path's prefix is held, its requests wait for the promise. */
  holds: Map<string, Promise<void>>;
}

/** A promise with its resolver, to hold a request until the test lets it go. */
export function gate() {
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

const json = (status: number, body: unknown): Reply => ({ status, body: JSON.stringify(body) });

export function builderBackend(initial: Partial<BuilderBackendState> = {}) {
  const state: BuilderBackendState = {
    movements: [],
    exercises: {},
    protocols: [],
    programmes: [],
    activeProgramme: '',
    userFails: null,
    postFails: null,
    holds: new Map(),
    ...initial,
  };
  const protocolTypes: string[] = [];
  /** The query of each read of a custom programmes page. */
  const customProgrammePages: Record<string, string>[] = [];
  const reply = (url: string, method: string, body: string | undefined): Reply => {
    const { pathname, searchParams } = new URL(url);
    const path = decodeURIComponent(pathname.replace(/^\/api\//, ''));
    if (method === 'POST' && path === 'custom') {
      if (state.postFails) return state.postFails;
      const { name } = JSON.parse(body ?? '{}') as { name: string };
      if (state.programmes.includes(name)) return json(409, { error: 'taken' });
      state.programmes.push(name);
      state.activeProgramme = `custom-${state.programmes.length}`;
      return json(201, { programmeId: state.activeProgramme });
    }
    if (path === 'custom/movements') return json(200, { movements: state.movements });
    const protocols = /^custom\/movements\/[^/]+\/exercises\/[^/]+\/protocols$/.exec(path);
    if (protocols) {
      protocolTypes.push(searchParams.get('type') ?? '');
      return json(200, { protocols: state.protocols });
    }
    const exercises = /^custom\/movements\/([^/]+)\/exercises$/.exec(path);
    if (exercises) return json(200, { exercises: state.exercises[exercises[1]] ?? [] });
    switch (path) {
      case 'users/u1/customProgrammes': {
        customProgrammePages.push(Object.fromEntries(searchParams.entries()));
        const start = Number(searchParams.get('after') ?? 0);
        const end = start + Number(searchParams.get('limit') ?? 20);
        return json(200, {
          programmes: state.programmes.slice(start, end).map((name, index) => ({
            uid: `custom-${start + index + 1}`,
            name,
            mainImageUrl: '',
            type: 'custom',
            bodyText: '',
            weeks: [],
            videoUrl: null,
          })),
          next: end < state.programmes.length ? String(end) : null,
        });
      }
      case 'users/u1':
        if (state.userFails) return state.userFails;
        return json(200, { uid: 'u1', activeProgramme: state.activeProgramme });
      case 'users/u1/sessions':
        return json(200, { sessions: [] });
      default:
        return { status: 404 };
    }
  };
  const fake = fakeFetch((request) => reply(request.url, request.method, request.body));
  const api = new BrivexApi({
    baseUrl: 'http://backend.test/api',
    fetch: async (url, init) => {
      const path = new URL(url).pathname.replace(/^\/api\//, '');
      for (const [prefix, hold] of state.holds) if (path.startsWith(prefix)) await hold;
      return fake.fetch(url, init);
    },
    sleep: recordingSleep().sleep,
  });
  api.initialise('token', async () => 'token', 'u1');
  register(BrivexApi, api);
  /** The programmes the app asked to create: a retry (the same idempotency key) counts once. */
  const posts = () => {
    const seen = new Set<string>();
    return fake.requests
      .filter((r) => r.method === 'POST')
      .filter((r) => {
        const key = r.headers['idempotency-key'] ?? '';
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      })
      .map((r) => JSON.parse(r.body ?? 'null') as unknown);
  };
  return { api, state, requests: fake.requests, posts, protocolTypes, customProgrammePages };
}
