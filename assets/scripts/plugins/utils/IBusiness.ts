/** A business object of the business center: started, stopped, paused and released by it. */
export interface IBusiness {
  start(...args: unknown[]): unknown;
  stop(): void;
  pause(): void;
  release(): void;
}
