/**
 * Runs the requests of one key (a user) that meet in a process as one statement. A per-user
 * counter is one row: every update of it waits for the one before to commit, and a commit waits
 * for the disk, so one statement per request caps a user's writes at one per disk flush however
 * many processes serve them. Here a key has at most one statement on its way at a time; what
 * arrives meanwhile (or in the same turn of the event loop) goes out together as the next one,
 * so a busy user's counter takes one flush for many requests while a lone request goes out at
 * once. Each request is still answered only after the statement that counted it has committed.
 */
export class KeyedBatch<Item, Result> {
  private readonly keys = new Map<string, { items: Pending<Item, Result>[]; busy: boolean }>();

  /**
   * `send` runs one statement for `items` (in arrival order) and gives one result per item,
   * or an Error for an item that is refused; a thrown error fails the whole batch.
   * `overlap`: for a read that may run beside the one before (nothing to wait for in the
   * database), each turn's requests go out at its end, whatever is still on its way.
   */
  constructor(
    private readonly send: (key: string, items: Item[]) => Promise<(Result | Error)[]>,
    private readonly options: { maxItems?: number; overlap?: boolean } = {},
  ) {}

  run(key: string, item: Item): Promise<Result> {
    return new Promise<Result>((resolve, reject) => {
      let state = this.keys.get(key);
      if (state === undefined) {
        state = { items: [], busy: false };
        this.keys.set(key, state);
      }
      state.items.push({ item, resolve, reject });
      if (!state.busy) {
        state.busy = true;
        // The rest of this turn's requests join the first statement.
        setImmediate(() => void this.flush(key));
      }
    });
  }

  private async flush(key: string): Promise<void> {
    const state = this.keys.get(key);
    if (state === undefined) return;
    const batch = state.items.splice(0, this.options.maxItems ?? 100);
    if (this.options.overlap === true) {
      // The next turn's requests start a statement of their own.
      state.busy = false;
      this.keys.delete(key);
      await this.answer(key, batch);
      return;
    }
    await this.answer(key, batch);
    if (state.items.length > 0) {
      void this.flush(key);
    } else {
      state.busy = false;
      this.keys.delete(key);
    }
  }

  private async answer(key: string, batch: Pending<Item, Result>[]): Promise<void> {
    try {
      const results = await this.send(
        key,
        batch.map((pending) => pending.item),
      );
      batch.forEach((pending, index) => {
        const result = results[index];
        if (result instanceof Error) pending.reject(result);
        else pending.resolve(result as Result);
      });
    } catch (error) {
      for (const pending of batch) pending.reject(error);
    }
  }
}

interface Pending<Item, Result> {
  item: Item;
  resolve: (result: Result) => void;
  reject: (error: unknown) => void;
}
