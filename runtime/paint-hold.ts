// Whether the panels may leave their painting for later: while a frame of play takes its
// steps, a run that ends inside a step refreshes the view (its histogram counts the run then),
// and the frame's own refresh follows in the same task, before the page can show anything. The
// panels take their input at both refreshes but paint once, at the last.

let held = false;

/** Runs `steps` with painting held: refreshes inside it take their input and paint nothing. */
export function holdingPaint(steps: () => void): void {
  const was = held;
  held = true;
  try {
    steps();
  } finally {
    held = was;
  }
}

/** Whether a refresh now is to leave its painting to a later one. */
export function paintHeld(): boolean {
  return held;
}
