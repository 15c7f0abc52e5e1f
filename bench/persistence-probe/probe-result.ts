/** What one load of the persistence probe measured over its cycles of actions. */
export interface ProbeResult {
  /** Wall time per action, NGXS's own work and its writes included. */
  msPerAction: number;
  /** Texts serialised per action (calls of JSON.stringify while it ran). */
  serialisedPerAction: number;
  /** Persisted keys whose value the action replaced, per action. */
  changedPerAction: number;
}

export type RunPersistenceProbe = (cycles: number) => Promise<ProbeResult>;

declare global {
  interface Window {
    /** Set by the probe once its NGXS store holds the stored state. */
    runPersistenceProbe?: RunPersistenceProbe;
  }
}
