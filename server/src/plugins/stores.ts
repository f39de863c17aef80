/*
 * Builds the server's stores around one database handle and puts each on the Fastify instance
 * under its key in `AppStores`. Stores that others need (the catalogue, the audit log, the media
 * library, the training log, the check-ins) are made first and passed on, so their users share one
 * instance. Decorating comes last, after the notes are folded. Plugins that name 'stores' as a
 * dependency, such as the limits and the snapshots, rely on it being registered before them.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { AssignmentStore } from '../assignments/store';
import { AthleteOverview } from '../athletes/store';
import { AuditLog } from '../audit/store';
import { CoachBuilder } from '../builder/coach-store';
import { BuilderStore } from '../builder/store';
import { CoachProgrammes } from '../catalogue/coach-store';
import { CatalogueStore } from '../catalogue/store';
import { CheckInStore } from '../check-ins/store';
import { CoachContent } from '../coaching/coach-store';
import { CoachingStore } from '../coaching/store';
import type { uploadsTarget } from '../config';
import { CrashStore } from '../crash-reports/store';
import type { Db } from '../db/database';
import { FeedbackStore } from '../feedback/store';
import { DatabaseMediaStorage, FolderMediaStorage, MediaLibrary } from '../media/library';
import type { MediaFile } from '../media/routes';
import type { MediaUrls } from '../media/urls';
import { ListVersions } from '../list-versions/store';
import { NotesStore } from '../notes/store';
import { PreparednessStore } from '../preparedness/store';
import { ProgressStore } from '../progress/store';
import { ExportStore } from '../export/store';
import { TrainingLogStore } from '../training-log/store';
import { FEEDBACK_MAX_LENGTH } from '../records';
import { Idempotency } from './idempotency';

/** Every store and service a route reaches, one decorator each, built once per server. */
export interface AppStores {
  /**
   * The same handle goes to every store below. `transaction` and `snapshot` pass nothing to their
   * callback, so work run inside them reaches the database through this object too.
   */
  db: Db;
  /**
   * The time in milliseconds: `Idempotency` subtracts its 24-hour window, counted in milliseconds,
   * from it.
   */
  now: () => number;
  mediaUrls: MediaUrls;
  /** The seeded pictures and clips under server/media, by key. */
  seededMedia: Map<string, MediaFile>;
  catalogue: CatalogueStore;
  progress: ProgressStore;
  builder: BuilderStore;
  preparedness: PreparednessStore;
  notes: NotesStore;
  /** The per-user change markers of the paged lists. */
  listVersions: ListVersions;
  coaching: CoachingStore;
  crashes: CrashStore;
  idempotency: Idempotency;
  athletes: AthleteOverview;
  audit: AuditLog;
  coachContent: CoachContent;
  mediaLibrary: MediaLibrary;
  coachProgrammes: CoachProgrammes;
  coachBuilder: CoachBuilder;
  trainingLog: TrainingLogStore;
  exports: ExportStore;
  assignments: AssignmentStore;
  feedback: FeedbackStore;
  checkIns: CheckInStore;
}

/**
 * Merging the interface gives `app.db`, `app.notes` and the rest their types; the values exist
 * only once the plugin has run.
 */
declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface FastifyInstance extends AppStores {}
}

export interface StoresOptions {
  db: Db;
  now: () => number;
  mediaUrls: MediaUrls;
  seededMedia: Map<string, MediaFile>;
  uploads: ReturnType<typeof uploadsTarget>;
  /** Most preparedness answers one user may keep. */
  preparednessPerUser: number;
}

export default fp(
  async function stores(app: FastifyInstance, options: StoresOptions) {
    const { db, now, mediaUrls: media, seededMedia } = options;
    const catalogue = new CatalogueStore(db, media);
    const audit = new AuditLog(db, now);
    // Uploads of kind 'database' are stored through the same handle as the rows; the other kind
    // carries a `dir` and goes to that folder.
    const mediaLibrary = new MediaLibrary(
      db,
      options.uploads.kind === 'database'
        ? new DatabaseMediaStorage(db)
        : new FolderMediaStorage(options.uploads.dir),
      seededMedia,
      media,
      audit,
      now,
    );
    const trainingLog = new TrainingLogStore(db);
    const checkIns = new CheckInStore(db, audit, now);
    // The coach stores get this one check instead of the whole library. The arrow keeps `has`
    // bound to `mediaLibrary`, and the type of `kind` follows its signature.
    const hasMedia = (key: string, kind: Parameters<MediaLibrary['has']>[1]) =>
      mediaLibrary.has(key, kind);
    // The annotation makes a store declared in `AppStores` but not built here a compile error.
    const all: AppStores = {
      db,
      now,
      mediaUrls: media,
      seededMedia,
      catalogue,
      progress: new ProgressStore(db, catalogue),
      builder: new BuilderStore(db, media),
      preparedness: new PreparednessStore(db, options.preparednessPerUser),
      notes: new NotesStore(db),
      listVersions: new ListVersions(db),
      coaching: new CoachingStore(db, media),
      crashes: new CrashStore(db),
      idempotency: new Idempotency(db, now),
      athletes: new AthleteOverview(db, now, checkIns),
      audit,
      coachContent: new CoachContent(db, media, audit, hasMedia),
      mediaLibrary,
      coachBuilder: new CoachBuilder(db, audit, hasMedia),
      coachProgrammes: new CoachProgrammes(db, media, audit, hasMedia, now),
      trainingLog,
      exports: new ExportStore(db, trainingLog),
      assignments: new AssignmentStore(db, audit, now),
      feedback: new FeedbackStore(db, audit, now, FEEDBACK_MAX_LENGTH),
      checkIns,
    };
    // Notes kept from before search are folded once, before the first request is served.
    await all.notes.foldPending();
    // The keys of `all` become the decorator names. Fastify throws on a name already taken, so a
    // new store must not reuse that of an existing property. If folding the notes fails, this is
    // not reached and the registration fails.
    for (const [name, value] of Object.entries(all)) app.decorate(name, value);
  },
  { name: 'stores' },
);
