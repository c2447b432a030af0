const POLL_STEP_MS = 1000;

/**
 * Status polls: each one started runs on its own, never merged with the others. While any
 * module downloads, every poll sends the status once a second; after the last download each
 * poll sends one final status a second after its last step.
 */
export class StatusPolls {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly anyDownloading: () => boolean,
    private readonly sendStatus: () => void,
  ) {}

  /** One step of a poll; called from outside a poll, it starts a new one. */
  step(): void {
    if (this.anyDownloading()) {
      this.later(() => this.step());
      this.sendStatus();
    } else {
      this.later(() => this.sendStatus());
    }
  }

  stopAll(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, POLL_STEP_MS);
    this.timers.add(timer);
  }
}
