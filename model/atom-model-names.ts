// The labels of the four atom models, as the atom-model choice holds them.
export const ATOM_MODELS = {
  thomson: 'Thomson Atom-Model configurable',
  thomsonEach: 'Thomson Atom-Model configurable each atom',
  rutherford: 'Rutherford Atom-Model',
  rutherfordTwo: 'Rutherford Atom-Model Two',
} as const;

/** In the order the atom-model choice offers them. */
export const ATOM_MODEL_LABELS: readonly string[] = [
  ATOM_MODELS.thomson,
  ATOM_MODELS.thomsonEach,
  ATOM_MODELS.rutherford,
  ATOM_MODELS.rutherfordTwo,
];

/** The atom models as small numbers, for code that asks at every step which one it is. */
export const enum AtomModelKind {
  None = -1,
  Thomson = 0,
  ThomsonEach = 1,
  Rutherford = 2,
  RutherfordTwo = 3,
}

let lastLabel = '';
let lastKind = AtomModelKind.None;

/**
 * Which atom model `label` names, or None. The last answer is kept: the label is one text for
 * the whole of a run, and comparing texts that came from the page's choice means comparing
 * their letters.
 */
export function atomModelKind(label: string): AtomModelKind {
  if (label === lastLabel) return lastKind;
  lastLabel = label;
  lastKind = ATOM_MODEL_LABELS.indexOf(label) as AtomModelKind;
  return lastKind;
}
