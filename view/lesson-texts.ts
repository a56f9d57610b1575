// The words the simulation page uses to teach: what each atom model is and what the speeds
// and trail choices mean. The "How to use" that the help button opens is in `how-to-use.ts`.

/** One line per atom model, by the label the choice shows: where its charges sit. */
export const MODEL_NOTES: Readonly<Record<string, string>> = {
  'Thomson Atom-Model configurable':
    'Plum pudding: 1 at the centre, 8 unit charges on a grid round it.',
  'Thomson Atom-Model configurable each atom':
    'Plum pudding: 77 unit charges spread at random in the atom.',
  'Rutherford Atom-Model': 'Nuclear atom: all 79 charges in one heavy point at the centre.',
  'Rutherford Atom-Model Two': 'Nuclear atom: 79 at the centre, 8 unit charges close round it.',
};

/** The speeds, each with the steps that a frame takes and shows (20 frames a second). */
export const SPEEDS: readonly (readonly [string, number])[] = [
  ['normal', 20],
  ['slow', 3],
  ['slowest', 1],
];

/** The trail choices, each with the most runs kept on screen (0: every run). */
export const TRAIL_CHOICES: readonly (readonly [string, number])[] = [
  ['all', 0],
  ['last 10 runs', 10],
  ['current run', 1],
];

export const FIRING_MODE_TOOLTIP =
  'auto fires run after run; manual stops each run at the edge until Store Data';
export const LAYOUT_TOOLTIP = 'show the world, the histogram, or both';
export const SPEED_TOOLTIP = 'how fast runs are shown: slow takes about 2 s a run, slowest 5 s';
export const TRAILS_TOOLTIP = 'which runs keep their trail on screen';
