import { useEffect, useState, type ReactNode } from 'react';
import { BrivexBottomSheet } from './BrivexBottomSheet';
import { BrivexDialog } from './BrivexDialog';

/** A text button of a dialog opened through `dialogs.show`, and the result it closes with. */
export interface DialogChoice<T> {
  label: string;
  value: T;
  testID?: string;
}

export interface DialogRequest<T> {
  title: string;
  content: string;
  actions: readonly DialogChoice<T>[];
  testID?: string;
}

/** Closes an open sheet with a result; no argument means no choice. */
export type CloseSheet<T> = (result?: T) => void;

type Entry =
  | {
      id: number;
      kind: 'dialog';
      request: DialogRequest<unknown>;
      close: (result: unknown) => void;
    }
  | {
      id: number;
      kind: 'sheet';
      render: (close: CloseSheet<unknown>) => ReactNode;
      testID?: string;
      close: (result: unknown) => void;
    };

type HostListener = (entries: readonly Entry[]) => void;

/**
 * The open dialogs and sheets of the app, shown by the one `DialogHost` mounted at the root. A
 * dialog or sheet resolves with the value of the choice that closed it, or with undefined when
 * the user dismissed it without choosing (a tap outside, the system back action).
 */
export class DialogController {
  private _entries: Entry[] = [];
  private _nextId = 1;
  private _host: HostListener | null = null;

  /** Opens a dialog and resolves when it closes. */
  show<T>(request: DialogRequest<T>): Promise<T | undefined> {
    return this._open<T>((id, close) => ({
      id,
      kind: 'dialog',
      request: request as DialogRequest<unknown>,
      close,
    }));
  }

  /**
   * Opens a bottom sheet whose content `render` draws; the content gets the function that
   * closes the sheet with a result.
   */
  showBottomSheet<T>(
    render: (close: CloseSheet<T>) => ReactNode,
    options: { testID?: string } = {},
  ): Promise<T | undefined> {
    return this._open<T>((id, close) => ({
      id,
      kind: 'sheet',
      render: render as (close: CloseSheet<unknown>) => ReactNode,
      testID: options.testID,
      close,
    }));
  }

  /** The dialogs and sheets on screen, oldest first. */
  get entries(): readonly Entry[] {
    return this._entries;
  }

  /**
   * Called by the host; only one host shows the dialogs at a time. Dialogs opened before a host
   * is on screen (say, from a start-up effect that runs before the host's) show once it is.
   */
  attach(host: HostListener): () => void {
    this._host = host;
    host(this._entries);
    return () => {
      if (this._host === host) this._host = null;
    };
  }

  private _open<T>(
    make: (id: number, close: (result: unknown) => void) => Entry,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this._nextId++;
      let closed = false;
      const close = (result: unknown) => {
        if (closed) return;
        closed = true;
        this._entries = this._entries.filter((e) => e.id !== id);
        this._host?.(this._entries);
        resolve(result as T | undefined);
      };
      this._entries = [...this._entries, make(id, close)];
      this._host?.(this._entries);
    });
  }
}

/** The app's dialogs: `await dialogs.show({...})`. */
export const dialogs = new DialogController();

/** Shows the dialogs and sheets of `controller`; mount once near the root of the app. */
export function DialogHost({ controller = dialogs }: { controller?: DialogController }) {
  const [entries, setEntries] = useState<readonly Entry[]>(controller.entries);
  useEffect(() => controller.attach(setEntries), [controller]);
  return (
    <>
      {entries.map((entry) =>
        entry.kind === 'dialog' ? (
          <BrivexDialog
            key={entry.id}
            visible
            testID={entry.request.testID}
            title={entry.request.title}
            content={entry.request.content}
            actions={entry.request.actions.map((choice) => ({
              label: choice.label,
              testID: choice.testID,
              onPress: () => entry.close(choice.value),
            }))}
            onDismiss={() => entry.close(undefined)}
          />
        ) : (
          <BrivexBottomSheet
            key={entry.id}
            visible
            testID={entry.testID}
            onDismiss={() => entry.close(undefined)}
          >
            {entry.render(entry.close)}
          </BrivexBottomSheet>
        ),
      )}
    </>
  );
}
