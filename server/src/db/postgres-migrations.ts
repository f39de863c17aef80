/**
 * Schema history of the PostgreSQL store: the SQLite store's history (migrations.ts) entry for
 * entry, in this dialect. Times in milliseconds are BIGINT; tables whose rows are listed in
 * insertion order carry an identity column, where SQLite has its rowid. Entries are never
 * edited once released.
 */
export const postgresMigrations: readonly string[] = [
  `
  CREATE TABLE users (
    uid TEXT PRIMARY KEY,
    -- NULL rather than '' so that deleting the programme clears the choice by itself.
    active_programme_id TEXT,
    created_at BIGINT NOT NULL
  );

  -- Catalogue programmes have no owner; custom programmes belong to one user.
  CREATE TABLE programmes (
    id TEXT PRIMARY KEY,
    owner_uid TEXT REFERENCES users(uid) ON DELETE CASCADE,
    type TEXT NOT NULL,
    name TEXT NOT NULL,
    body_text TEXT NOT NULL,
    main_image TEXT NOT NULL,
    video TEXT,
    position INTEGER NOT NULL,
    created_at BIGINT NOT NULL,
    seq BIGINT GENERATED ALWAYS AS IDENTITY
  );
  CREATE UNIQUE INDEX programmes_owner_name ON programmes(owner_uid, name) WHERE owner_uid IS NOT NULL;
  CREATE INDEX programmes_type ON programmes(type, position) WHERE owner_uid IS NULL;
  -- Users and programmes refer to each other; the second reference can only follow both tables.
  ALTER TABLE users ADD FOREIGN KEY (active_programme_id) REFERENCES programmes(id)
    ON DELETE SET NULL;

  CREATE TABLE weeks (
    id TEXT PRIMARY KEY,
    programme_id TEXT NOT NULL REFERENCES programmes(id) ON DELETE CASCADE,
    number INTEGER NOT NULL,
    name TEXT NOT NULL,
    main_image TEXT NOT NULL,
    UNIQUE (programme_id, number)
  );

  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    programme_id TEXT NOT NULL REFERENCES programmes(id) ON DELETE CASCADE,
    week_id TEXT NOT NULL REFERENCES weeks(id) ON DELETE CASCADE,
    number INTEGER NOT NULL,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    body TEXT NOT NULL,
    main_image TEXT NOT NULL,
    UNIQUE (programme_id, position)
  );
  CREATE INDEX sessions_week ON sessions(week_id, number);

  CREATE TABLE exercises (
    id TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    intensity INTEGER NOT NULL CHECK (intensity BETWEEN 1 AND 5),
    sets INTEGER NOT NULL,
    reps INTEGER NOT NULL,
    body TEXT NOT NULL,
    technique_focus TEXT,
    video TEXT,
    requirements TEXT NOT NULL,
    UNIQUE (session_id, position)
  );

  CREATE TABLE history_exercises (
    user_uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
    programme_id TEXT NOT NULL REFERENCES programmes(id) ON DELETE CASCADE,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    exercise_id TEXT NOT NULL REFERENCES exercises(id) ON DELETE CASCADE,
    done_at BIGINT NOT NULL,
    seq BIGINT GENERATED ALWAYS AS IDENTITY,
    PRIMARY KEY (user_uid, session_id, exercise_id)
  );
  CREATE INDEX history_exercises_programme ON history_exercises(user_uid, programme_id);

  -- Sessions the user closed without naming exercises.
  CREATE TABLE history_sessions (
    user_uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
    programme_id TEXT NOT NULL REFERENCES programmes(id) ON DELETE CASCADE,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    done_at BIGINT NOT NULL,
    seq BIGINT GENERATED ALWAYS AS IDENTITY,
    PRIMARY KEY (user_uid, session_id)
  );
  CREATE INDEX history_sessions_programme ON history_sessions(user_uid, programme_id);

  -- The session id is kept as plain text: answers outlive a deleted custom programme.
  CREATE TABLE preparedness (
    id TEXT PRIMARY KEY,
    user_uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
    session_id TEXT NOT NULL,
    answers TEXT NOT NULL,
    timestamp BIGINT NOT NULL,
    seq BIGINT GENERATED ALWAYS AS IDENTITY
  );
  CREATE INDEX preparedness_time ON preparedness(user_uid, timestamp);
  CREATE INDEX preparedness_session ON preparedness(user_uid, session_id, timestamp);

  -- A diary entry keeps the exercise's name so it survives the exercise's programme.
  CREATE TABLE notes (
    user_uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
    exercise_id TEXT NOT NULL,
    exercise_name TEXT,
    body TEXT NOT NULL,
    sets INTEGER NOT NULL,
    reps INTEGER NOT NULL,
    created BIGINT NOT NULL,
    updated BIGINT NOT NULL,
    PRIMARY KEY (user_uid, exercise_id)
  );

  CREATE TABLE builder_movements (
    id TEXT PRIMARY KEY,
    session INTEGER NOT NULL,
    position INTEGER NOT NULL,
    name TEXT NOT NULL
  );

  CREATE TABLE builder_exercises (
    id TEXT PRIMARY KEY,
    movement_id TEXT NOT NULL REFERENCES builder_movements(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    body TEXT NOT NULL,
    technique_focus TEXT,
    video TEXT,
    sub_section TEXT NOT NULL,
    requirements TEXT NOT NULL
  );
  CREATE INDEX builder_exercises_movement ON builder_exercises(movement_id, position);

  CREATE TABLE builder_protocols (
    id TEXT PRIMARY KEY,
    exercise_id TEXT NOT NULL REFERENCES builder_exercises(id) ON DELETE CASCADE,
    type TEXT NOT NULL CHECK (type IN ('competition', 'accumulation', 'intensification')),
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    body TEXT NOT NULL,
    video TEXT,
    sets INTEGER NOT NULL,
    reps INTEGER NOT NULL,
    intensity INTEGER NOT NULL CHECK (intensity BETWEEN 1 AND 5)
  );
  CREATE INDEX builder_protocols_exercise ON builder_protocols(exercise_id, type, position);

  CREATE TABLE topics (
    id TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    name TEXT NOT NULL
  );

  CREATE TABLE articles (
    id TEXT PRIMARY KEY,
    topic_id TEXT NOT NULL REFERENCES topics(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    main_image TEXT NOT NULL,
    video TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX articles_topic ON articles(topic_id, position);

  -- Answers of writes that carried an idempotency key, replayed for the client's retries.
  CREATE TABLE idempotency_keys (
    user_uid TEXT NOT NULL,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER NOT NULL,
    body TEXT,
    created_at BIGINT NOT NULL,
    PRIMARY KEY (user_uid, key)
  );
  CREATE INDEX idempotency_keys_age ON idempotency_keys(created_at);
  `,
  `
  -- Bumped by every change to a user's history, so any process can tell whether an answer it
  -- built from that history is still current by reading the user's row alone.
  ALTER TABLE users ADD COLUMN version BIGINT NOT NULL DEFAULT 0;
  CREATE FUNCTION bump_user_version() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP = 'DELETE' THEN
      UPDATE users SET version = version + 1 WHERE uid = OLD.user_uid;
    ELSE
      UPDATE users SET version = version + 1 WHERE uid = NEW.user_uid;
    END IF;
    RETURN NULL;
  END;
  $$;
  CREATE TRIGGER history_exercises_changed AFTER INSERT OR DELETE ON history_exercises
    FOR EACH ROW EXECUTE FUNCTION bump_user_version();
  CREATE TRIGGER history_sessions_changed AFTER INSERT OR DELETE ON history_sessions
    FOR EACH ROW EXECUTE FUNCTION bump_user_version();
  `,
  `
  -- Reports of the app's crashes; uid is set when the report came with a valid ID token.
  CREATE TABLE crash_reports (
    id TEXT PRIMARY KEY,
    received_at BIGINT NOT NULL,
    uid TEXT,
    message TEXT NOT NULL,
    stack TEXT,
    fatal INTEGER NOT NULL,
    platform TEXT,
    app_version TEXT,
    time TEXT,
    context TEXT,
    seq BIGINT GENERATED ALWAYS AS IDENTITY
  );
  CREATE INDEX crash_reports_received ON crash_reports(received_at);

  -- One fixed one-minute window per client address for the crash collector's rate limit.
  CREATE TABLE crash_report_quota (
    client TEXT PRIMARY KEY,
    window_start BIGINT NOT NULL,
    count INTEGER NOT NULL
  );
  `,
  `
  -- A write purges its own user's expired keys; without this index that meant reading every
  -- key the user ever sent.
  CREATE INDEX idempotency_keys_user_age ON idempotency_keys(user_uid, created_at);
  `,
  `
  -- Who an athlete is, as their last ID token said, for the coaches' list of athletes.
  ALTER TABLE users ADD COLUMN email TEXT;
  ALTER TABLE users ADD COLUMN display_name TEXT;

  -- Catalogue items with an athlete's history, note or answers are retired, never deleted, so
  -- the history keeps its rows; retired items are left out of what the app lists.
  ALTER TABLE programmes ADD COLUMN retired_at BIGINT;
  ALTER TABLE weeks ADD COLUMN retired_at BIGINT;
  ALTER TABLE sessions ADD COLUMN retired_at BIGINT;
  ALTER TABLE exercises ADD COLUMN retired_at BIGINT;
  ALTER TABLE topics ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE articles ADD COLUMN version INTEGER NOT NULL DEFAULT 1;

  -- The coaches' edit state of a catalogue programme: the version their writes must name and
  -- the unpublished draft (a JSON document). A programme never published lives here alone.
  CREATE TABLE coach_programmes (
    id TEXT PRIMARY KEY,
    version INTEGER NOT NULL,
    draft TEXT,
    position INTEGER NOT NULL,
    published_at BIGINT,
    updated_at BIGINT NOT NULL
  );

  -- Counters of things edited as a whole ("builder"), and the catalogue's generation, which
  -- every process compares with the one its cached answers were built from.
  CREATE TABLE coach_versions (
    name TEXT PRIMARY KEY,
    version INTEGER NOT NULL
  );

  -- Uploaded pictures and videos. The bytes are in the shared store (data, base64) or in the
  -- data folder (data NULL), whichever media storage the server runs with.
  CREATE TABLE media_uploads (
    key TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    content_type TEXT NOT NULL,
    bytes INTEGER NOT NULL,
    uploaded_at BIGINT NOT NULL,
    uploaded_by TEXT NOT NULL,
    data TEXT
  );
  CREATE INDEX media_uploads_time ON media_uploads(uploaded_at);

  CREATE TABLE coach_audit (
    id TEXT PRIMARY KEY,
    at BIGINT NOT NULL,
    coach_uid TEXT NOT NULL,
    coach_email TEXT,
    action TEXT NOT NULL,
    entity TEXT NOT NULL,
    entity_id TEXT NOT NULL,
    before TEXT,
    after TEXT,
    seq BIGINT GENERATED ALWAYS AS IDENTITY
  );
  CREATE INDEX coach_audit_time ON coach_audit(at);
  -- The coaches' overview counts the sessions finished this week across every athlete.
  CREATE INDEX history_sessions_done ON history_sessions(done_at);
  CREATE INDEX history_exercises_done ON history_exercises(done_at);
  `,
  `
  -- The training log: one row per logged set. The load stays as it was entered, with its unit;
  -- load_kg and e1rm_kg are derived from it once, on insert, so that records compare across
  -- units and sort in an index without arithmetic on every row.
  CREATE TABLE training_sets (
    id TEXT PRIMARY KEY,
    user_uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
    lift TEXT NOT NULL,
    exercise_id TEXT NOT NULL,
    exercise_name TEXT NOT NULL,
    session_id TEXT,
    session_name TEXT,
    programme_id TEXT,
    programme_name TEXT,
    set_index INTEGER NOT NULL,
    load DOUBLE PRECISION,
    unit TEXT NOT NULL,
    bodyweight INTEGER NOT NULL,
    load_kg DOUBLE PRECISION,
    reps INTEGER NOT NULL,
    effort DOUBLE PRECISION,
    e1rm_kg DOUBLE PRECISION,
    performed_at BIGINT NOT NULL,
    day TEXT NOT NULL,
    created_at BIGINT NOT NULL
  );
  -- A lift's pages, newest first, and its last time.
  CREATE INDEX training_sets_lift_time ON training_sets(user_uid, lift, performed_at, id);
  -- The export, oldest first, every lift.
  CREATE INDEX training_sets_user_time ON training_sets(user_uid, performed_at, id);
  -- The best estimate and the heaviest load at each rep count are one index probe each, the
  -- earliest set at the best value holding the record.
  CREATE INDEX training_sets_lift_e1rm ON training_sets(user_uid, lift, e1rm_kg DESC, performed_at, id);
  CREATE INDEX training_sets_lift_reps_load
    ON training_sets(user_uid, lift, reps, load_kg DESC, performed_at, id);
  -- A lift's estimate per day over a range.
  CREATE INDEX training_sets_lift_day ON training_sets(user_uid, lift, day, e1rm_kg);

  -- Each lift a user has logged, kept with every insert and delete of a set, so the records
  -- answer walks the lifts, not the sets.
  CREATE TABLE training_lifts (
    user_uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
    lift TEXT NOT NULL,
    sets INTEGER NOT NULL,
    last_performed_at BIGINT NOT NULL,
    PRIMARY KEY (user_uid, lift)
  );

  -- A lift's volume in one session on one day (session_key '' for sets outside a session),
  -- added to and taken from as sets come and go.
  CREATE TABLE training_volumes (
    user_uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
    lift TEXT NOT NULL,
    day TEXT NOT NULL,
    session_key TEXT NOT NULL,
    week TEXT NOT NULL,
    kg DOUBLE PRECISION NOT NULL,
    sets INTEGER NOT NULL,
    PRIMARY KEY (user_uid, lift, day, session_key)
  );
  CREATE INDEX training_volumes_best ON training_volumes(user_uid, lift, kg DESC, day, session_key);

  -- What shapes the log for a user: the unit they chose (NULL until they choose) and the
  -- coach's readiness share (NULL for the default).
  CREATE TABLE user_settings (
    user_uid TEXT PRIMARY KEY REFERENCES users(uid) ON DELETE CASCADE,
    unit TEXT,
    readiness_share DOUBLE PRECISION,
    updated_at BIGINT NOT NULL
  );

  -- The rest a user last chose per lift: one row each, so two changes at once never undo
  -- each other.
  CREATE TABLE user_rest (
    user_uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
    lift TEXT NOT NULL,
    seconds INTEGER NOT NULL,
    PRIMARY KEY (user_uid, lift)
  );
  `,
  `
  -- Which lift an exercise trains: the slug its history is kept under, shared by every
  -- exercise of that lift. Rows from before the column read '' and fall back to the slug of
  -- their name.
  ALTER TABLE exercises ADD COLUMN lift TEXT NOT NULL DEFAULT '';
  ALTER TABLE builder_exercises ADD COLUMN lift TEXT NOT NULL DEFAULT '';

  -- One fixed window per user for the training log's writes: the count lives here, so the
  -- limit holds however many processes share the users.
  CREATE TABLE training_write_quota (
    user_uid TEXT PRIMARY KEY REFERENCES users(uid) ON DELETE CASCADE,
    window_start BIGINT NOT NULL,
    count INTEGER NOT NULL
  );
  `,
  `
  -- The athletes list sums each athlete's volume of the current week.
  CREATE INDEX training_volumes_week ON training_volumes(user_uid, week);

  -- The coach's version of the readiness share: bumped by every coach change only, so an
  -- athlete choosing their unit never turns a coach's next write into a conflict.
  ALTER TABLE user_settings ADD COLUMN coach_version INTEGER NOT NULL DEFAULT 0;
  `,
  `
  -- A coach's assignment of a catalogue programme to an athlete, from a start date. At most one
  -- waits to start per athlete: a new assignment cancels the waiting one in its transaction.
  CREATE TABLE assignments (
    id TEXT PRIMARY KEY,
    athlete_uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
    programme_id TEXT NOT NULL REFERENCES programmes(id) ON DELETE CASCADE,
    start_date TEXT NOT NULL,
    assigned_by_uid TEXT NOT NULL,
    assigned_by TEXT,
    assigned_at BIGINT NOT NULL,
    started_at BIGINT,
    cancelled_at BIGINT,
    seen_at BIGINT
  );
  CREATE INDEX assignments_athlete ON assignments(athlete_uid, assigned_at);
  CREATE UNIQUE INDEX assignments_waiting ON assignments(athlete_uid)
    WHERE started_at IS NULL AND cancelled_at IS NULL;

  -- A coach's comment on a session or a diary note, with the athlete's one answer. The names
  -- are kept as they were: a comment outlives a retired session or exercise.
  CREATE TABLE feedback (
    id TEXT PRIMARY KEY,
    athlete_uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
    target TEXT NOT NULL CHECK (target IN ('session', 'note')),
    session_id TEXT NOT NULL,
    exercise_id TEXT,
    target_name TEXT NOT NULL,
    body TEXT NOT NULL,
    coach_uid TEXT NOT NULL,
    coach_name TEXT,
    created_at BIGINT NOT NULL,
    read_at BIGINT,
    reply_body TEXT,
    reply_at BIGINT
  );
  CREATE INDEX feedback_athlete ON feedback(athlete_uid, created_at);

  -- The latest check-in a coach marked handled per athlete, and the answers it was about: it
  -- holds until the athlete answers again.
  CREATE TABLE check_ins_handled (
    athlete_uid TEXT PRIMARY KEY REFERENCES users(uid) ON DELETE CASCADE,
    handled_by_uid TEXT NOT NULL,
    handled_by TEXT,
    handled_at BIGINT NOT NULL,
    answers_at BIGINT NOT NULL
  );
  `,
  `
  -- Per-user limits shared by every backend process: the writes of the current minute, and
  -- the time budget of the reads that grow with a user's whole history.
  CREATE TABLE write_quota (
    user_uid TEXT PRIMARY KEY,
    window_start BIGINT NOT NULL,
    count INTEGER NOT NULL
  );
  -- How many records of a kind each user keeps, for the per-user caps.
  CREATE TABLE user_record_counts (
    user_uid TEXT PRIMARY KEY REFERENCES users(uid) ON DELETE CASCADE,
    preparedness INTEGER NOT NULL
  );
  CREATE TABLE read_budget (
    user_uid TEXT PRIMARY KEY,
    budget DOUBLE PRECISION NOT NULL,
    at BIGINT NOT NULL
  );
  `,
  `
  -- The latest answers on the user's row, so the coaches' list sorts and filters by them in
  -- the database, a page at a time.
  ALTER TABLE users ADD COLUMN last_answers TEXT;
  ALTER TABLE users ADD COLUMN last_answered_at BIGINT;
  ALTER TABLE users ADD COLUMN last_average DOUBLE PRECISION;
  UPDATE users SET last_answers = (
    SELECT p.answers FROM preparedness p WHERE p.user_uid = users.uid
    ORDER BY p.timestamp DESC, p.seq DESC LIMIT 1);
  UPDATE users SET
    last_answered_at = (SELECT MAX(timestamp) FROM preparedness p WHERE p.user_uid = users.uid),
    last_average = (SELECT ROUND(AVG(v::numeric), 2)::double precision
                    FROM jsonb_array_elements_text(users.last_answers::jsonb) v)
  WHERE last_answers IS NOT NULL;
  `,
  `
  -- The crash reports counted by message as they arrive, so the console's groups are read
  -- without reading the reports; message_key is the SHA-256 of the message (in hex).
  CREATE TABLE crash_groups (
    message_key TEXT PRIMARY KEY,
    message TEXT NOT NULL,
    count INTEGER NOT NULL,
    fatal INTEGER NOT NULL,
    first_seen BIGINT NOT NULL,
    last_seen BIGINT NOT NULL,
    latest_id TEXT NOT NULL
  );
  CREATE INDEX crash_groups_recent ON crash_groups(last_seen);
  CREATE TABLE crash_group_tags (
    message_key TEXT NOT NULL,
    kind TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (message_key, kind, value)
  );
  INSERT INTO crash_groups (message_key, message, count, fatal, first_seen, last_seen, latest_id)
  SELECT encode(sha256(convert_to(message, 'UTF8')), 'hex'), message, COUNT(*), SUM(fatal), MIN(received_at), MAX(received_at),
    (SELECT d.id FROM crash_reports d WHERE d.message = c.message
     ORDER BY d.received_at DESC, d.seq DESC LIMIT 1)
  FROM crash_reports c GROUP BY message;
  INSERT INTO crash_group_tags (message_key, kind, value)
  SELECT DISTINCT encode(sha256(convert_to(message, 'UTF8')), 'hex'), 'platform', platform FROM crash_reports WHERE platform IS NOT NULL;
  INSERT INTO crash_group_tags (message_key, kind, value)
  SELECT DISTINCT encode(sha256(convert_to(message, 'UTF8')), 'hex'), 'appVersion', app_version FROM crash_reports WHERE app_version IS NOT NULL;
  `,
  `
  -- Uploaded bytes in the database, in pieces of chunk_bytes: a byte range reads only the
  -- pieces it covers, and an upload is written as it arrives. Uploads of before keep their
  -- bytes in media_uploads.data (chunk_bytes NULL).
  ALTER TABLE media_uploads ADD COLUMN chunk_bytes INTEGER;
  CREATE TABLE media_chunks (
    key TEXT NOT NULL,
    n INTEGER NOT NULL,
    data BYTEA NOT NULL,
    PRIMARY KEY (key, n)
  );
  `,
  `
  -- A crash report group a coach marked resolved: it stays resolved until a report of it
  -- arrives after the mark.
  CREATE TABLE crash_resolutions (
    message TEXT PRIMARY KEY,
    resolved_at BIGINT NOT NULL,
    resolved_by TEXT NOT NULL
  );
  `,
  `
  -- Per user and list, a number that every write changing the list moves on, in the write's own
  -- statement (these triggers): a list's ETag is made from it, so an unchanged list is answered
  -- 304 from this one row. A new row starts at the clock in milliseconds, so a database made
  -- anew does not hand out a number a browser still holds for other content.
  CREATE TABLE list_versions (
    user_uid TEXT NOT NULL,
    kind TEXT NOT NULL,
    version BIGINT NOT NULL,
    PRIMARY KEY (user_uid, kind)
  );
  CREATE FUNCTION bump_list_version(uid TEXT, list TEXT) RETURNS void LANGUAGE sql AS $$
    INSERT INTO list_versions (user_uid, kind, version)
    VALUES (uid, list, (extract(epoch FROM clock_timestamp()) * 1000)::BIGINT)
    ON CONFLICT (user_uid, kind) DO UPDATE SET version = list_versions.version + 1;
  $$;
  INSERT INTO list_versions (user_uid, kind, version)
  SELECT DISTINCT user_uid, 'notes', (extract(epoch FROM clock_timestamp()) * 1000)::BIGINT
  FROM notes;
  INSERT INTO list_versions (user_uid, kind, version)
  SELECT DISTINCT owner_uid, 'customProgrammes', (extract(epoch FROM clock_timestamp()) * 1000)::BIGINT
  FROM programmes WHERE owner_uid IS NOT NULL;
  CREATE FUNCTION notes_listed_changed() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP = 'DELETE' THEN
      PERFORM bump_list_version(OLD.user_uid, 'notes');
    ELSE
      PERFORM bump_list_version(NEW.user_uid, 'notes');
    END IF;
    RETURN NULL;
  END;
  $$;
  CREATE TRIGGER notes_listed_changed AFTER INSERT OR UPDATE OR DELETE ON notes
    FOR EACH ROW EXECUTE FUNCTION notes_listed_changed();
  CREATE FUNCTION custom_programmes_changed() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP = 'DELETE' THEN
      IF OLD.owner_uid IS NOT NULL THEN
        PERFORM bump_list_version(OLD.owner_uid, 'customProgrammes');
      END IF;
    ELSIF NEW.owner_uid IS NOT NULL THEN
      PERFORM bump_list_version(NEW.owner_uid, 'customProgrammes');
    END IF;
    RETURN NULL;
  END;
  $$;
  CREATE TRIGGER custom_programmes_changed AFTER INSERT OR UPDATE OR DELETE ON programmes
    FOR EACH ROW EXECUTE FUNCTION custom_programmes_changed();
  -- A custom programme's entry in the list carries its weeks' names.
  CREATE FUNCTION custom_weeks_changed() RETURNS trigger LANGUAGE plpgsql AS $$
  DECLARE
    owner TEXT;
  BEGIN
    SELECT owner_uid INTO owner FROM programmes WHERE id = NEW.programme_id;
    IF owner IS NOT NULL THEN
      PERFORM bump_list_version(owner, 'customProgrammes');
    END IF;
    RETURN NULL;
  END;
  $$;
  CREATE TRIGGER custom_weeks_changed AFTER UPDATE ON weeks
    FOR EACH ROW EXECUTE FUNCTION custom_weeks_changed();

  -- The notes as they are searched: the body folded (accents dropped, lower case, white space
  -- made single spaces) by the backend when it writes the note, the same for both databases;
  -- '' for a note of white space only, which no list shows. Notes written before are folded by
  -- the backend when it starts (NULL until then).
  ALTER TABLE notes ADD COLUMN search_text TEXT;
  CREATE INDEX notes_unfolded ON notes(user_uid) WHERE search_text IS NULL;
  -- A page of the newest notes, of one exercise name, or after a cursor reads only its rows.
  CREATE INDEX notes_listed ON notes(user_uid, created DESC, exercise_id) WHERE search_text <> '';
  CREATE INDEX notes_listed_by_name ON notes(user_uid, exercise_name, created DESC, exercise_id)
  WHERE search_text <> '';
  -- Custom programmes, oldest first, a page after a cursor.
  CREATE INDEX programmes_owned ON programmes(owner_uid, created_at, seq) WHERE owner_uid IS NOT NULL;
  `,
];
