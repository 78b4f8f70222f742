import { AppError, fromWireError } from '../../protocol/errors.ts';
import { checkStoragePath, isDownloadUrl, parseDownloadUrl, type FileInfo } from '../../protocol/file-address.ts';

export { isDownloadUrl };

export type TaskState = 'running' | 'success' | 'canceled' | 'error';

export interface UploadTaskSnapshot {
  ref: Ref;
  bytesTransferred: number;
  totalBytes: number;
  state: TaskState;
}

export interface UploadMetadata {
  contentType?: string;
}

export interface StorageOptions {
  /** The sign-in token of the page, read at each request. */
  getToken: () => string | null;
  /** Where the backend is; the page's own origin by default. */
  baseUrl?: string;
}

interface Transfer {
  done: Promise<unknown>;
  abort(): void;
}

type Progress = (sent: number) => void;

const unreachable = (): AppError => new AppError('unavailable', 'The file storage could not be reached');
const cancelled = (): AppError => new AppError('aborted', 'Upload cancelled');

function errorOf(status: number, body: unknown): AppError {
  const wire = (body as { error?: { code?: unknown; message?: unknown } } | null)?.error;
  return wire ? fromWireError(wire) : new AppError(status >= 500 ? 'unavailable' : 'internal', `File storage answered ${status}`);
}

async function answerOf(res: Response): Promise<unknown> {
  const body: unknown = await res.json().catch(() => null);
  if (!res.ok) throw errorOf(res.status, body);
  return body;
}

/** The browser: XMLHttpRequest is what reports upload progress. */
function sendWithXhr(url: string, headers: Record<string, string>, blob: Blob, progress: Progress): Transfer {
  const xhr = new XMLHttpRequest();
  const done = new Promise<unknown>((resolve, reject) => {
    xhr.upload.onprogress = (e) => progress(e.loaded);
    xhr.onload = () => {
      let body: unknown = null;
      try {
        body = JSON.parse(xhr.responseText);
      } catch {
        // Not our JSON: reported by status below.
      }
      if (xhr.status === 200) resolve(body);
      else reject(errorOf(xhr.status, body));
    };
    xhr.onerror = () => reject(unreachable());
    xhr.onabort = () => reject(cancelled());
  });
  xhr.open('POST', url);
  for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
  xhr.send(blob);
  return { done, abort: () => xhr.abort() };
}

/**
 * A request that found its pooled connection already closed by the server: nothing of it was
 * answered, and a streamed body cannot be sent again on its own, so the caller sends it anew.
 */
function isStaleConnection(err: unknown): boolean {
  const cause = (err as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === 'string' && ['ECONNRESET', 'EPIPE', 'UND_ERR_SOCKET'].includes(cause.code);
}

/** Elsewhere (Node): a streamed fetch; progress counts the bytes the request has taken. */
function sendWithFetch(url: string, headers: Record<string, string>, blob: Blob, progress: Progress): Transfer {
  const controller = new AbortController();
  const attempt = () => {
    let sent = 0;
    const counted = blob.stream().pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, out) {
          sent += chunk.byteLength;
          progress(sent);
          out.enqueue(chunk);
        },
      }),
    );
    const init: RequestInit & { duplex: 'half' } = { method: 'POST', headers, body: counted, duplex: 'half', signal: controller.signal };
    return fetch(url, init);
  };
  const done = attempt()
    .catch((err: unknown) => {
      if (controller.signal.aborted || !isStaleConnection(err)) throw err;
      return attempt();
    })
    .then(answerOf, () => {
      throw controller.signal.aborted ? cancelled() : unreachable();
    });
  return { done, abort: () => controller.abort() };
}

type Observer<T> = ((value: T) => void) | null | undefined;

/**
 * A running upload. Await it (it is a thenable resolving to the final snapshot) or follow it
 * with `on('state_changed', next, error, complete)`.
 */
export class UploadTask implements PromiseLike<UploadTaskSnapshot> {
  snapshot: UploadTaskSnapshot;
  private readonly result: Promise<UploadTaskSnapshot>;
  private readonly observers = new Set<{ next: Observer<UploadTaskSnapshot>; error: Observer<AppError>; complete: Observer<void> }>();
  private failure: AppError | null = null;
  private transfer: Transfer | null = null;

  constructor(ref: Ref, blob: Blob, start: (progress: Progress) => Transfer) {
    this.snapshot = { ref, bytesTransferred: 0, totalBytes: blob.size, state: 'running' };
    this.result = new Promise<UploadTaskSnapshot>((resolve, reject) => {
      try {
        this.transfer = start((sent) => this.update({ bytesTransferred: Math.min(sent, blob.size) }));
      } catch {
        reject(unreachable());
        return;
      }
      this.transfer.done.then(
        () => {
          this.update({ bytesTransferred: blob.size, state: 'success' });
          for (const o of this.observers) o.complete?.();
          resolve(this.snapshot);
        },
        (err: unknown) => {
          const e = err instanceof AppError ? err : unreachable();
          this.failure = e;
          this.update({ state: e.code === 'aborted' ? 'canceled' : 'error' });
          for (const o of this.observers) o.error?.(e);
          reject(e);
        },
      );
    });
    // A page that follows the task through `on` alone must not see an unhandled rejection.
    this.result.catch(() => {});
  }

  private update(change: Partial<UploadTaskSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const o of this.observers) o.next?.(this.snapshot);
  }

  /** Returns the function that stops the reports. A finished task reports its end at once. */
  on(
    event: 'state_changed',
    next?: Observer<UploadTaskSnapshot>,
    error?: Observer<AppError>,
    complete?: Observer<void>,
  ): () => void {
    if (event !== 'state_changed') throw new AppError('invalid-argument', `Unknown upload event ${String(event)}`);
    const observer = { next, error, complete };
    const { state } = this.snapshot;
    if (state === 'success') queueMicrotask(() => complete?.());
    else if (state === 'error' || state === 'canceled') queueMicrotask(() => error?.(this.failure ?? cancelled()));
    else this.observers.add(observer);
    return () => void this.observers.delete(observer);
  }

  /** Stops a running upload; false when it had already ended. */
  cancel(): boolean {
    if (this.snapshot.state !== 'running' || !this.transfer) return false;
    this.transfer.abort();
    return true;
  }

  then<A = UploadTaskSnapshot, B = never>(
    onFulfilled?: ((s: UploadTaskSnapshot) => A | PromiseLike<A>) | null,
    onRejected?: ((e: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.result.then(onFulfilled, onRejected);
  }

  catch<B = never>(onRejected?: ((e: unknown) => B | PromiseLike<B>) | null): Promise<UploadTaskSnapshot | B> {
    return this.result.catch(onRejected);
  }
}

/** A place in the file storage: `<folder>/<name>`. */
export class Ref {
  readonly name: string;

  constructor(
    private readonly storage: FileStorage,
    readonly fullPath: string,
    private readonly address: string | null = null,
  ) {
    this.name = checkStoragePath(fullPath).name;
  }

  put(blob: Blob, metadata: UploadMetadata = {}): UploadTask {
    return this.storage.upload(this, blob, metadata);
  }

  async getDownloadURL(): Promise<string> {
    const info = (await this.storage.request('GET', 'path', this.fullPath)) as FileInfo;
    return this.storage.absolute(info.downloadPath);
  }

  /** Deletes the stored file; fails `not-found` when it is already gone. */
  async delete(): Promise<void> {
    const address = this.address ?? (await this.getDownloadURL());
    await this.storage.request('DELETE', 'url', address);
  }
}

/** The page's file-storage handle (`storage`). */
export class FileStorage {
  private readonly base: string;

  constructor(private readonly options: StorageOptions) {
    const base = options.baseUrl ?? globalThis.location?.origin;
    if (!base) throw new AppError('invalid-argument', 'The file storage needs the backend address');
    this.base = new URL(base).origin;
  }

  ref(path: string): Ref {
    return new Ref(this, path);
  }

  /** The place a download address of this storage names; `invalid-argument` for any other. */
  refFromURL(url: string): Ref {
    const parsed = isDownloadUrl(url, this.base) ? parseDownloadUrl(url) : null;
    if (!parsed) throw new AppError('invalid-argument', 'Not a download address of this file storage');
    return new Ref(this, parsed.path.fullPath, url);
  }

  // The three below serve Ref and UploadTask.
  absolute(downloadPath: string): string {
    return new URL(downloadPath, this.base).href;
  }

  private headers(): Record<string, string> {
    const token = this.options.getToken();
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  private endpoint(param: 'path' | 'url', value: string): string {
    return `${this.base}/api/files?${param}=${encodeURIComponent(value)}`;
  }

  upload(ref: Ref, blob: Blob, metadata: UploadMetadata): UploadTask {
    const url = this.endpoint('path', ref.fullPath);
    const headers = { ...this.headers(), 'Content-Type': metadata.contentType || blob.type || 'application/octet-stream' };
    const send = typeof XMLHttpRequest === 'function' ? sendWithXhr : sendWithFetch;
    return new UploadTask(ref, blob, (progress) => send(url, headers, blob, progress));
  }

  async request(method: 'GET' | 'DELETE', param: 'path' | 'url', value: string): Promise<unknown> {
    let res: Response;
    try {
      res = await fetch(this.endpoint(param, value), { method, headers: this.headers() });
    } catch {
      throw unreachable();
    }
    return answerOf(res);
  }
}
