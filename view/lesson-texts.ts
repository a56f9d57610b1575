// The words the simulation page uses to teach: what each atom model is, what the speeds and
// trail choices mean, and the short "How to use" that the help button opens.
import type { KeyHelpGroup } from '../runtime/controls';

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

/** What each control does and what to look for, in the order of the bar. */
export const HOW_TO_USE: readonly KeyHelpGroup[] = [
  {
    heading: 'The controls',
    terms: true,
    entries: [
      { keys: 'Atom model', does: 'Choose the atom the alpha particles are fired at.' },
      {
        keys: 'Firing mode',
        does: 'auto: runs follow one another at random heights. manual: each run stops at the edge; drag the alpha particle to a height first, then press Store Data to count the run.',
      },
      { keys: 'Panels shown', does: 'The world, the histogram, or both.' },
      {
        keys: 'Speed',
        does: 'normal, slow (about 2 s a run) or slowest (one step at a time, about 5 s a run). Only what you see slows down; the physics stays the same.',
      },
      { keys: 'Trails kept', does: 'Keep every trail, the last 10 runs, or the current run only.' },
      { keys: 'Play / Pause', does: 'Start or stop the runs.' },
      {
        keys: 'Step',
        does: 'Move the alpha particle one small step; at the edge it sets up the next run and waits.',
      },
      { keys: 'Store Data', does: 'Count the last run in the histogram and start the next one.' },
      {
        keys: 'Reset',
        does: 'Start again: no trails, an empty histogram, the Rutherford Atom-Model, normal speed.',
      },
      { keys: 'Clear trails', does: 'Wipe the trails; the histogram keeps its counts.' },
      {
        keys: 'Clear histogram',
        does: 'Empty the histogram to compare models; the atom model, the settings and the Results page stay.',
      },
    ],
  },
  {
    heading: 'What to look for',
    terms: true,
    entries: [
      {
        keys: 'Trails',
        does: 'Most alpha particles fly straight through. Which atom model turns some of them back?',
      },
      {
        keys: 'Histogram',
        does: 'How many runs were deflected by each angle; runs turned back count near 180 and −180.',
      },
      { keys: 'Ring', does: 'The numbers around the atom mark the angles of 90° and more.' },
      {
        keys: 'Counts',
        does: '"runs =" in the world counts every run flown since Reset; the histogram says how many runs it holds (in manual mode a run counts there at Store Data).',
      },
      { keys: 'Charges', does: 'Drag any charge with a finger to see what changes.' },
    ],
  },
];

/** The atom models' lines, as a group of the help. */
export function modelGroup(labels: readonly string[]): KeyHelpGroup {
  return {
    heading: 'The atom models',
    terms: true,
    entries: labels.map((label) => ({ keys: label, does: MODEL_NOTES[label] ?? '' })),
  };
}
