import { recordError } from '@/errors/record-error';
import type { NoteResponse } from '@/http/responses/note-response';
import { BrivexApi } from '@/services/brivex-api';
import { get } from '@/services/registry';

import { ChangeNotifier } from './change-notifier';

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

  /** Reloads every note; a failure is recorded and the previous list kept, without notifying. */
  async loadNotes(): Promise<void> {
    try {
      this._notes = await this._api.getNotes();
    } catch (error) {
      recordError(error);
      return;
    }
    this.notifyListeners();
  }
}
