// The short "How to use" that the help button opens: what each control does, what to look
// for and the atom models. It comes with the page's aids, after the page first shows.
import type { KeyHelpGroup } from '../runtime/controls';
import { MODEL_NOTES } from './lesson-texts';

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
