/*
 * Turns react-admin's verbs into calls on the module of the resource named, and adds the console's
 * own actions beside them. Every module receives the same `call`, which carries the fetch and the
 * token, so the provider itself keeps no records between requests. A verb is looked up before it
 * is run, so one that a resource lacks is refused without a request. Answers are cast, not
 * checked, on their way to the screens.
 */
import type { DataProvider } from 'react-admin';
import { articleCalls } from './articles';
import { type AssignmentActions, assignmentCalls } from './assignments';
import { type AthleteLoop, athleteLoopCalls } from './athlete-loop';
import { type AthleteFigures, athleteCalls } from './athletes';
import { auditCalls } from './audit';
import { type BuilderCalls, builderCalls } from './builder';
import { type FetchLike, coachRequest } from './coach-api';
import { coachDownload } from './coach-download';
import { crashReportCalls, type CrashResolutions } from './crash-reports';
import { type MediaUpload, mediaCalls } from './media';
import { type ProgrammeActions, programmeCalls } from './programmes';
import type { CoachCall, ResourceCalls } from './resource';
import { topicCalls } from './topics';
import { type TrainingLogCalls, trainingLogCalls } from './training-log';

export type { ArticleRecord } from './articles';
export type { RosterRecord } from './assignments';
export type { AthleteRecord } from './athletes';
export type { AuditRecord } from './audit';
export type { CrashGroupRecord } from './crash-reports';
export type { MediaRecord } from './media';
export type { ProgrammeAction, ProgrammeRecord } from './programmes';
export type { TopicRecord } from './topics';

/** What the console's screens call beyond react-admin's verbs. */
export interface CoachDataProvider
  extends
    DataProvider,
    AthleteFigures,
    ProgrammeActions,
    BuilderCalls,
    MediaUpload,
    TrainingLogCalls,
    AthleteLoop,
    AssignmentActions,
    CrashResolutions {}

/** How a verb a resource does not answer is refused: "<resource> cannot be <this>". */
const REFUSED: Record<keyof ResourceCalls, string> = {
  getList: 'listed',
  getOne: 'read',
  getMany: 'read',
  create: 'created',
  update: 'changed',
  delete: 'deleted',
};

/**
 * The react-admin data provider over the coach routes: each resource's calls live in a module
 * of their own, and this only hands a verb to the resource it names. Every write to an existing
 * thing sends the version it was read at as `If-Match`; a 412 comes back as an error whose text
 * says so.
 */
export function coachDataProvider(
  fetchImpl?: FetchLike,
  token?: () => Promise<string | null>,
): CoachDataProvider {
  // Modules see only the parsed body, not the status or headers. The cast lets each caller name
  // the type it expects, and nothing verifies that type at run time.
  const call: CoachCall = (path, request) =>
    coachRequest(path, request, fetchImpl, token).then((response) => response.body as never);

  // Modules with actions of their own are held in constants, because they supply both a resource
  // below and extra methods on the returned object.
  const athletes = athleteCalls(call);
  const programmes = programmeCalls(call);
  const media = mediaCalls(call);
  const builder = builderCalls(call);
  // Exports are fetched by a separate function, which must be given the same fetch and token as
  // `call`.
  const trainingLog = trainingLogCalls(call, (path, name) =>
    coachDownload(path, name, fetchImpl, token),
  );
  const assignments = assignmentCalls(call);
  const crashes = crashReportCalls(call);
  // The keys are the resource names react-admin passes in. The builder and the training log are
  // absent, so they are reached through their own methods and not through verbs.
  const resources: Record<string, ResourceCalls> = {
    athletes,
    topics: topicCalls(call),
    articles: articleCalls(call),
    programmes,
    media,
    'crash-reports': crashes,
    audit: auditCalls(call),
    assignments,
  };

  // Throws at once when nothing is found, but its callers are async functions, so the screens see
  // a rejected promise.
  const verb = <V extends keyof ResourceCalls>(resource: string, name: V) => {
    // An unknown resource and a known one without this verb both end up undefined and get the same
    // refusal.
    const found = resources[resource]?.[name];
    if (!found) throw new Error(`${resource} cannot be ${REFUSED[name]}`);
    return found as NonNullable<ResourceCalls[V]>;
  };

  // react-admin's verbs are generic over the record type; the resources answer plain records.
  return {
    getList: async (resource, params) => verb(resource, 'getList')(params) as never,
    getOne: async (resource, { id }) => ({ data: await verb(resource, 'getOne')(id) }) as never,
    // Without a `getMany` of its own a resource is listed with no parameters and narrowed here.
    // Rows then come in list order, ids that match nothing are left out silently, and ids are
    // compared strictly, so 1 does not match '1'.
    getMany: async (resource, { ids }) => {
      const own = resources[resource]?.getMany;
      if (own) return { data: await own(ids) } as never;
      const { data } = await verb(resource, 'getList')({});
      return { data: data.filter((row) => ids.includes(row.id)) } as never;
    },
    // The reference becomes one more filter: target `topicId` with id 't1' adds `topicId: 't1'`.
    // It is spread last, so it wins over a filter of the same name.
    getManyReference: async (resource, { target, id, ...params }) =>
      verb(resource, 'getList')({ ...params, filter: { ...params.filter, [target]: id } }) as never,
    create: async (resource, { data }) =>
      ({ data: await verb(resource, 'create')(data as Record<string, unknown>) }) as never,
    update: async (resource, { id, data, previousData }) => {
      // Taken from the record as read, because the form's data may have lost or changed it. A
      // record without a version gives NaN, so callers must pass the full previous record.
      const version = Number((previousData as { version?: unknown }).version);
      return {
        data: await verb(resource, 'update')(id, data as Record<string, unknown>, version),
      } as never;
    },
    // Rejects for every resource. A bulk change carries ids and one set of data, with no version
    // for each record to be matched against.
    updateMany: async () => {
      throw new Error('Change them one at a time');
    },
    // The answer of the resource's delete is not used; react-admin expects the deleted record
    // back, so the one it passed in is returned.
    delete: async (resource, { id, previousData }) => {
      await verb(resource, 'delete')(id);
      return { data: previousData } as never;
    },
    deleteMany: async () => {
      throw new Error('Delete them one at a time');
    },
    preparedness: athletes.preparedness,
    sessionsPerWeek: athletes.sessionsPerWeek,
    athleteNotes: athletes.athleteNotes,
    programmeAction: programmes.programmeAction,
    programmeRetiring: programmes.programmeRetiring,
    builder: builder.builder,
    saveBuilder: builder.saveBuilder,
    upload: media.upload,
    ...trainingLog,
    cancelAssignment: assignments.cancelAssignment,
    ...athleteLoopCalls(call),
    resolveCrashGroup: crashes.resolveCrashGroup,
  };
}
