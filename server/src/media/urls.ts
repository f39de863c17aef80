/**
 * Turns stored media keys into absolute addresses. The base is read at call time because a
 * server started on port 0 only learns its address once it listens.
 */
export class MediaUrls {
  private base = '';

  setBase(base: string) {
    this.base = base.replace(/\/+$/, '');
  }

  url(key: string): string {
    return `${this.base}/api/media/${key}`;
  }

  optional(key: string | null): string | null {
    return key === null || key === '' ? null : this.url(key);
  }
}
