import { readBuildSetting } from './build-settings';

/**
 * A set-up that must succeed once: calls made while it runs share that run, and a
 * failed run (answered false, or thrown) is tried again by the next call.
 */
export class SetUpOnce {
  private done = false;
  private pending: Promise<void> | undefined;

  /** `setUp` answers whether it succeeded; an error it throws reaches every waiting caller. */
  constructor(private readonly setUp: () => Promise<boolean>) {}

  get isDone(): boolean {
    return this.done;
  }

  run(): Promise<void> {
    if (this.done) return Promise.resolve();
    this.pending ??= this.attempt().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  // Async, so that even a synchronous throw becomes a rejection and the next call retries.
  private async attempt(): Promise<void> {
    this.done = (await this.setUp()) === true;
  }
}

/**
 * The skeleton of a wrapper whose plug-in must be set up once before use: `init` runs
 * `runSetUp` once, calls meanwhile share that run, and a failed run is tried again by the
 * next `init`. Build settings are read through `readSetting` (tests give their own).
 */
export abstract class SetUpOnceWrapper {
  private readonly setUpOnce = new SetUpOnce(() => this.runSetUp());

  constructor(protected readonly readSetting: (name: string) => string = readBuildSetting) {}

  get isSetUp(): boolean {
    return this.setUpOnce.isDone;
  }

  init(): Promise<void> {
    return this.setUpOnce.run();
  }

  /** Answers whether the set-up succeeded. */
  protected abstract runSetUp(): Promise<boolean>;
}
