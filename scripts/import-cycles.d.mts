// The types of the import-cycle check, for its tests.
/** The import graph of `files`: each file to the project files it imports. */
export function importGraph(
  files: readonly string[],
  read?: (file: string) => string,
): Map<string, string[]>;
/** The cycles of `graph`, each a sorted group of files. */
export function findCycles(graph: Map<string, string[]>): string[][];
