import { FaultBoard } from "./core/faults";
import { SandboxState, type StateSettings } from "./state";

/** What the control routes and the API share while the server runs. */
export class Runtime {
  state: SandboxState;
  readonly faults = new FaultBoard();
  readonly settings: StateSettings;
  private readonly delays = new Set<() => void>();

  constructor(settings: StateSettings) {
    this.settings = settings;
    this.state = new SandboxState(settings);
  }

  reset(): void {
    this.state = new SandboxState(this.settings);
    this.faults.clear();
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.delays.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.delays.add(done);
    });
  }

  /** Lets every delayed answer go at once (on shutdown). */
  wakeAll(): void {
    for (const done of [...this.delays]) done();
  }
}
