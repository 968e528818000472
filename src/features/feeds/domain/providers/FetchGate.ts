/**
 * Keeps at most one page fetch of a store in effect. A further page asked for while a fetch
 * runs joins that fetch rather than asking for the same offset twice; a refresh starts at
 * once and the fetch it overtakes is ignored when it ends, so a late page can never land on
 * top of the refreshed list.
 */
export class FetchGate {
  private running: Promise<void> | undefined;
  private generation = 0;

  /** The fetch in effect, if one runs. */
  get current(): Promise<void> | undefined {
    return this.running;
  }

  run(refresh: boolean, work: (isCurrent: () => boolean) => Promise<void>): Promise<void> {
    if (!refresh && this.running) return this.running;
    this.generation += 1;
    const generation = this.generation;
    const fetch = work(() => generation === this.generation).finally(() => {
      if (this.running === fetch) this.running = undefined;
    });
    this.running = fetch;
    return fetch;
  }
}
