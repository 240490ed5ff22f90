/**
 * A fake asynchronous platform call: records every call and lets the test decide how each one
 * ends — resolve (the default), reject, or stay pending until the test settles it.
 */
type Mode<R> =
  { kind: 'resolve'; value: R } | { kind: 'reject'; error: unknown } | { kind: 'hold' };

interface Pending<R> {
  resolve(value: R): void;
  reject(error: unknown): void;
}

export class AsyncOp<Args extends unknown[], R> {
  readonly calls: Args[] = [];
  private mode: Mode<R>;
  private once: Mode<R>[] = [];
  private pending: Pending<R>[] = [];

  constructor(private readonly defaultValue: R) {
    this.mode = { kind: 'resolve', value: defaultValue };
  }

  readonly run = (...args: Args): Promise<R> => {
    this.calls.push(args);
    const mode = this.once.shift() ?? this.mode;
    if (mode.kind === 'resolve') return Promise.resolve(mode.value);
    if (mode.kind === 'reject') return Promise.reject(mode.error);
    return new Promise<R>((resolve, reject) => this.pending.push({ resolve, reject }));
  };

  resolvesWith(value: R): this {
    this.mode = { kind: 'resolve', value };
    return this;
  }
  rejectsWith(error: unknown): this {
    this.mode = { kind: 'reject', error };
    return this;
  }
  /** Calls stay pending until `settle`/`fail` ends them. */
  holds(): this {
    this.mode = { kind: 'hold' };
    return this;
  }
  /** The next call only resolves with `value`; later ones follow the standing mode. */
  nextResolvesWith(value: R): this {
    this.once.push({ kind: 'resolve', value });
    return this;
  }
  nextRejectsWith(error: unknown): this {
    this.once.push({ kind: 'reject', error });
    return this;
  }

  get pendingCount(): number {
    return this.pending.length;
  }
  /** Resolves the oldest pending call. */
  settle(value: R = this.defaultValue): void {
    this.takePending().resolve(value);
  }
  /** Rejects the oldest pending call. */
  fail(error: unknown): void {
    this.takePending().reject(error);
  }

  reset(): void {
    this.calls.length = 0;
    this.pending = [];
    this.once = [];
    this.mode = { kind: 'resolve', value: this.defaultValue };
  }

  private takePending(): Pending<R> {
    const next = this.pending.shift();
    if (!next) throw new Error('no pending call to settle');
    return next;
  }
}
