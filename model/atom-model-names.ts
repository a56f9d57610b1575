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
