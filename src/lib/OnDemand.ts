import { logger } from './logger';

/**
 * A part made the first time it is needed, from code that may have to be fetched first
 * (`import()`: a chunk of its own on the web). `use` runs its action on the part: at once
 * when it is there, else once it has arrived, in the order of the calls. After `drop`
 * no action runs any more, and a part still arriving is stopped as it arrives. A part that
 * failed to arrive is logged and asked again by the next `use`; the actions that waited
 * for it are dropped.
 */
export class OnDemand<T> {
  private part?: T;
  private arriving?: Promise<T | undefined>;
  private dropped = false;
  private stop?: (part: T) => void;

  constructor(
    private readonly context: string,
    private readonly make: () => Promise<T>,
  ) {}

  /** The part, when it is there already. */
  get loaded(): T | undefined {
    return this.part;
  }

  /** Runs the action on the part; the promise settles when the action has (never rejected). */
  use(action: (part: T) => unknown): Promise<void> {
    if (this.dropped) return Promise.resolve();
    if (this.part !== undefined) return settled(action(this.part), this.context);
    this.arriving ??= this.make().then(
      (part) => {
        if (!this.dropped) this.part = part;
        else this.stop?.(part);
        return this.part;
      },
      (error: unknown) => {
        this.arriving = undefined;
        logger.error(this.context, error);
        return undefined;
      },
    );
    return this.arriving.then((part) => (part === undefined || this.dropped ? undefined : settled(action(part), this.context)));
  }

  /** Ends the part's work with `stop`, now or as it arrives; no action runs afterwards. */
  drop(stop: (part: T) => void): void {
    this.dropped = true;
    this.stop = stop;
    if (this.part !== undefined) stop(this.part);
  }
}

function settled(result: unknown, context: string): Promise<void> {
  return Promise.resolve(result).then(
    () => undefined,
    (error: unknown) => logger.error(context, error),
  );
}
