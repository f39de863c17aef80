/*
 * Maps location objects onto real paths below one root folder and carries out each operation with
 * synchronous node:fs calls. Both constructors resolve their parts through one join that refuses
 * anything outside the root. An object keeps only the resulting path and asks the disk afresh for
 * each answer, so two objects for one location agree. Both moves share one check-and-rename step,
 * after which the moved object points at its new place. Calling the factory creates the cache and
 * document folders, which the returned getters wrap in a new object at each access.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * The part of expo-file-system's `File` / `Directory` / `Paths` surface the app's device code
 * uses, over node:fs inside `root`, for tests that run the device code paths under Node (the
 * native module does not exist there). It is as strict as a device: writing into a folder that
 * is not there, moving onto a file that exists without `overwrite`, or deleting what is gone all
 * throw, so code that would fail on a phone fails here too.
 */
export function nodeFileSystem(root: string) {
  type Part = string | { uri: string };

  /** A location from the constructor's parts, as the native module joins them. */
  function joined(parts: Part[]): string {
    if (parts.length === 0) throw new Error('a file-system path needs at least one part');
    const [first, ...rest] = parts.map((part) => (typeof part === 'string' ? part : part.uri));
    // Only the first part may be a file: URL that gets decoded; later parts are joined as plain
    // names, so a `%20` in them stays as written.
    const base = first.startsWith('file:') ? fileURLToPath(first) : first;
    // `resolve` folds `..` away and lets a later absolute part replace what came before it, so the
    // check for the root has to look at this result, not at the parts.
    const full = path.resolve(base, ...rest);
    // The separator keeps siblings out: with root `/tmp/a`, the path `/tmp/ab/x` starts with
    // `/tmp/a` but not with `/tmp/a/`. The root itself is allowed.
    if (full !== root && !full.startsWith(root + path.sep)) {
      throw new Error(`${full} is outside the device's folders (${root})`);
    }
    return full;
  }

  function missing(what: string, where: string): Error {
    return Object.assign(new Error(`${what}: no such file or directory, ${where}`), {
      code: 'ENOENT',
    });
  }

  // Null stands for any failure to stat, so callers can test for a file or a folder without a try
  // of their own.
  function stat(where: string): fs.Stats | null {
    try {
      return fs.statSync(where);
    } catch {
      return null;
    }
  }

  // All checks run before the rename, so a refused move leaves both places as they were.
  function relocate(from: string, to: string, overwrite: boolean | undefined): void {
    if (stat(from) === null) throw missing('move', from);
    if (stat(to) !== null && !overwrite) throw new Error(`move: ${to} exists`);
    if (stat(path.dirname(to))?.isDirectory() !== true) throw missing('move', path.dirname(to));
    fs.renameSync(from, to);
  }

  class Directory {
    private _path: string;

    constructor(...uris: Part[]) {
      this._path = joined(uris);
    }

    get uri(): string {
      // The closing slash marks a folder; `joined` drops it again when this URI comes back as a
      // first part.
      return `${pathToFileURL(this._path).href}/`;
    }

    get exists(): boolean {
      return stat(this._path)?.isDirectory() === true;
    }

    create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
      if (this.exists) {
        if (options.idempotent) return;
        throw new Error(`create: ${this._path} exists`);
      }
      if (!options.intermediates && !stat(path.dirname(this._path))?.isDirectory()) {
        throw missing('create', path.dirname(this._path));
      }
      // `recursive` can stay on here because a missing parent was already refused above unless
      // `intermediates` was given.
      fs.mkdirSync(this._path, { recursive: true });
    }

    delete(): void {
      if (!this.exists) throw missing('delete', this._path);
      fs.rmSync(this._path, { recursive: true });
    }

    list(): (File | Directory)[] {
      return fs
        .readdirSync(this._path, { withFileTypes: true })
        .map((entry) =>
          entry.isDirectory() ? new Directory(this, entry.name) : new File(this, entry.name),
        );
    }

    moveSync(destination: Directory, options: { overwrite?: boolean } = {}): void {
      const to = joined([destination]);
      relocate(this._path, to, options.overwrite);
      // Without this the object would go on naming the old, now empty, location.
      this._path = to;
    }
  }

  class File {
    private _path: string;

    constructor(...uris: Part[]) {
      this._path = joined(uris);
    }

    get uri(): string {
      return pathToFileURL(this._path).href;
    }

    get name(): string {
      return path.basename(this._path);
    }

    get exists(): boolean {
      return stat(this._path)?.isFile() === true;
    }

    get size(): number {
      return stat(this._path)?.size ?? 0;
    }

    async text(): Promise<string> {
      // Being async, this turns the throw for a missing file into a rejected promise.
      return this.textSync();
    }

    textSync(): string {
      if (!this.exists) throw missing('read', this._path);
      return fs.readFileSync(this._path, 'utf8');
    }

    async bytes(): Promise<Uint8Array> {
      if (!this.exists) throw missing('read', this._path);
      return new Uint8Array(fs.readFileSync(this._path));
    }

    write(content: string | Uint8Array): void {
      if (stat(path.dirname(this._path))?.isDirectory() !== true) {
        throw missing('write', path.dirname(this._path));
      }
      fs.writeFileSync(this._path, content);
    }

    delete(): void {
      if (!this.exists) throw missing('delete', this._path);
      fs.rmSync(this._path);
    }

    moveSync(destination: File | Directory, options: { overwrite?: boolean } = {}): void {
      const target = joined([destination]);
      // The destination's class decides, not the disk: `cache/a.txt` moved to the document
      // Directory becomes `document/a.txt`, while a File destination is the full new path, name
      // included.
      const to = destination instanceof Directory ? path.join(target, this.name) : target;
      relocate(this._path, to, options.overwrite);
      this._path = to;
    }
  }

  const cache = path.join(root, 'cache');
  const document = path.join(root, 'document');
  // `recursive` also lets a second call over the same root find its folders there without
  // throwing.
  fs.mkdirSync(cache, { recursive: true });
  fs.mkdirSync(document, { recursive: true });

  return {
    File,
    Directory,
    Paths: {
      get cache() {
        return new Directory(cache);
      },
      get document() {
        return new Directory(document);
      },
    },
  };
}
