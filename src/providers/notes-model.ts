import { recordError } from '@/errors/record-error';
import type { NoteResponse } from '@/http/responses/note-response';
import { BrivexApi, OfflineError } from '@/services/brivex-api';
import { get } from '@/services/registry';

import { ChangeNotifier } from './change-notifier';
import { withWaitingNotes } from './training-writes';

/** All the user's exercise notes. */
export class NotesModel extends ChangeNotifier {
  private _notes: NoteResponse[] = [];

  /** `api` is for tests; the app's model uses the registered client. */
  constructor(private readonly _injectedApi?: BrivexApi) {
    super();
  }

  private get _api(): BrivexApi {
    return this._injectedApi ?? get(BrivexApi);
  }

  get notes(): NoteResponse[] {
    return this._notes;
  }

  /**
   * Reloads every note, with the notes and edits still waiting on this device applied; a
   * failure is recorded and the previous list kept, with the waiting writes applied to it.
   */
  async loadNotes(): Promise<void> {
    let loaded: NoteResponse[] | null = null;
    try {
      loaded = await this._api.getNotes();
    } catch (error) {
      if (!(error instanceof OfflineError)) recordError(error);
    }
    const notes = withWaitingNotes(loaded ?? this._notes);
    if (loaded === null && sameNotes(notes, this._notes)) return;
    this._notes = notes;
    this.notifyListeners();
  }
}

function sameNotes(a: NoteResponse[], b: NoteResponse[]): boolean {
  return (
    a.length === b.length &&
    a.every((note, i) => note.exerciseId === b[i].exerciseId && note.body === b[i].body)
  );
}
