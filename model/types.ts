// Types that the model's modules share without importing one another: what a boundary event
// asks of the integration object that runs it.

/** The integration object as the boundary events see it. */
export interface EventIntegration {
  /** Where entry j of `x` sits in the state vector. */
  xIndex(j: number): number;
  /** Where entry j of `y` sits in the state vector. */
  yIndex(j: number): number;
  /** Whether the alpha particle was inside the square where the current step began. */
  startedInSquare(): boolean;
  /** Copies the state vector back into the model's arrays and time. */
  syncToModel(): void;
  /** Copies the model into the state vector without looking for changes. */
  syncFromModel(): void;
  /** The step goes on from the state vector as it stands (after an event action). */
  resumesHere(): void;
}
