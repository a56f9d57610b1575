// What a caught failure says, for the page's words: an error's message, or the thrown value.
export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
