import type { NoteResponse } from '@/http/responses/note-response';
import type { OutboxRecord } from '@/services/outbox/outbox-record';
import { noteEditWrite, noteWrite, preparednessWrite } from '@/services/outbox/outbox-writes';
import { OfflineError } from '@/services/brivex-api';
import { find } from '@/services/registry';

import { Outbox } from './outbox-model';

/**
 * The training writes that no model owns (the questionnaire's answers, the notes), kept in the
 * outbox and shown as made at once; and what the screens drawn from kept answers need to show
 * them while they wait.
 */

/** The outbox and the user whose writes it keeps now, or null when there is none (tests). */
export function currentQueue(outbox?: Outbox | null): {
  outbox: Outbox;
  uid: string;
} | null {
  const queue = outbox === undefined ? find(Outbox) : outbox;
  const uid = queue?.uid ?? null;
  return queue === null || uid === null ? null : { outbox: queue, uid };
}

/** Keeps the answers; false when there is no outbox and the caller must send them itself. */
export function queuePreparedness(sessionId: string, answers: number[]): boolean {
  const queue = currentQueue();
  if (queue === null) return false;
  queue.outbox.enqueue(preparednessWrite(queue.uid, sessionId, answers));
  return true;
}

export function queueNote(exerciseId: string, body: string, sets: number, reps: number): boolean {
  const queue = currentQueue();
  if (queue === null) return false;
  queue.outbox.enqueue(noteWrite(queue.uid, exerciseId, body, sets, reps));
  return true;
}

export function queueNoteEdit(
  exerciseId: string,
  reps: string,
  sets: string,
  body: string,
): boolean {
  const queue = currentQueue();
  if (queue === null) return false;
  queue.outbox.enqueue(noteEditWrite(queue.uid, exerciseId, reps, sets, body));
  return true;
}

/** True while answers for `sessionId` wait to be sent: the questionnaire is answered. */
export function preparednessWaiting(sessionId: string, outbox?: Outbox | null): boolean {
  const queue = currentQueue(outbox);
  return (
    queue !== null &&
    queue.outbox
      .pending(queue.uid)
      .some((record) => record.kind === 'preparedness' && record.body?.sessionId === sessionId)
  );
}

function noteOf(record: OutboxRecord, known: NoteResponse | undefined): NoteResponse | null {
  const body = record.body ?? {};
  const exerciseId = /\/exercises\/([^/]+)\/notes?$/.exec(record.path)?.[1];
  if (exerciseId === undefined || typeof body.body !== 'string') return null;
  const whole = (value: unknown, fallback: number) => {
    const n = typeof value === 'string' ? Number.parseInt(value, 10) : NaN;
    return Number.isFinite(n) ? n : fallback;
  };
  return {
    created: known?.created ?? new Date(record.createdAt),
    exerciseId: decodeURIComponent(exerciseId),
    body: body.body,
    sets: whole(body.sets, known?.sets ?? 0),
    reps: whole(body.reps, known?.reps ?? 0),
    exerciseName: known?.exerciseName ?? null,
  };
}

/**
 * `notes` with the notes and edits that wait in the outbox applied in the order they were made,
 * so a list read from kept answers, or before the backend had them, shows what the user wrote.
 */
export function withWaitingNotes(notes: NoteResponse[], outbox?: Outbox | null): NoteResponse[] {
  const queue = currentQueue(outbox);
  if (queue === null) return notes;
  const waiting = queue.outbox
    .pending(queue.uid)
    .filter((record) => record.kind === 'note' || record.kind === 'note-edit');
  if (waiting.length === 0) return notes;
  const byExercise = new Map(notes.map((note) => [note.exerciseId, note]));
  const added: NoteResponse[] = [];
  for (const record of waiting) {
    const exerciseId = /\/exercises\/([^/]+)\/notes?$/.exec(record.path)?.[1];
    const known =
      exerciseId === undefined ? undefined : byExercise.get(decodeURIComponent(exerciseId));
    const note = noteOf(record, known);
    if (note === null) continue;
    if (known === undefined && !byExercise.has(note.exerciseId)) added.push(note);
    byExercise.set(note.exerciseId, note);
  }
  const updated = notes.map((note) => byExercise.get(note.exerciseId) ?? note);
  const fresh = added.map((note) => byExercise.get(note.exerciseId) ?? note);
  return [...fresh.reverse(), ...updated];
}

/** The note of one exercise with any waiting note or edit of it applied. */
export function withWaitingNote(
  exerciseId: string,
  note: NoteResponse | null,
  outbox?: Outbox | null,
): NoteResponse | null {
  const notes = withWaitingNotes(note === null ? [] : [note], outbox);
  return notes.find((n) => n.exerciseId === exerciseId) ?? note;
}

/** True while a note or an edit of `exerciseId`'s note waits to be sent. */
export function noteWaiting(exerciseId: string, outbox?: Outbox | null): boolean {
  const queue = currentQueue(outbox);
  if (queue === null) return false;
  return queue.outbox.isWaiting(queue.uid, `note:${exerciseId}`);
}

/** A read that failed only because there is no connection and nothing kept for it. */
export function isOfflineFailure(error: unknown): boolean {
  return error instanceof OfflineError;
}
