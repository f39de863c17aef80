import type { NotesPage } from '@/http/responses/note-response';
import { BrivexApi, type NotesQuery } from '@/services/brivex-api';
import { get } from '@/services/registry';

/** One page of the user's notes, as the notes browser asks for it. */
export function readNotesPage(query: NotesQuery): Promise<NotesPage> {
  return get(BrivexApi).getNotesPage(query);
}
