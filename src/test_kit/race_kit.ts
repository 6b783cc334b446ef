import type fc from "fast-check";
import { fuzzRuns } from "./fuzz";
import type { TestWorld } from "./platform";

/** Orderings per race property: fewer than the decoders', each one runs a whole screen. */
export const raceRuns = Math.max(100, Math.floor(fuzzRuns / 2));

/**
 * Holds every answer of the world's fake backend until the scheduler releases it, so a property
 * sees the requests complete in every order. It also knows which requests still wait.
 */
export class ScheduledAnswers {
  private readonly waiting = new Set<number>();
  private readonly newest = new Map<string, number>();
  private sent = 0;

  constructor(
    world: TestWorld,
    readonly scheduler: fc.Scheduler,
  ) {
    const scheduled = scheduler.scheduleFunction(world.backend.transport);
    world.platform.http = async (input, init) => {
      const id = this.sent++;
      this.newest.set(`${init.method ?? "GET"} ${new URL(input).pathname}`, id);
      this.waiting.add(id);
      try {
        return await scheduled(input, init);
      } finally {
        this.waiting.delete(id);
      }
    };
  }

  /** Whether the newest request to the path has not been answered yet. */
  newestWaits(method: string, pathname: string): boolean {
    const id = this.newest.get(`${method} ${pathname}`);
    return id !== undefined && this.waiting.has(id);
  }

  /** Lets one waiting answer through, when any waits, and the work it starts run. */
  async step(): Promise<void> {
    await settled();
    if (this.scheduler.count() > 0) await this.scheduler.waitOne();
    await settled();
  }

  /**
   * Plays the user's actions, letting one answer through after each and checking what must hold
   * meanwhile, then lets every answer through.
   */
  async play<Action>(
    actions: readonly Action[],
    act: (action: Action) => void | Promise<void>,
    meanwhile: () => void,
  ): Promise<void> {
    for (const action of actions) {
      await act(action);
      await this.step();
      meanwhile();
    }
    await this.drain();
  }

  /** Every answer through, including those of the requests the answers start. */
  async drain(): Promise<void> {
    await settled();
    while (this.scheduler.count() > 0) {
      await this.scheduler.waitAll();
      await settled();
    }
  }
}

/** Lets the promise chains started so far reach their next request or their end. */
export async function settled(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve();
}
