/** A name used before, offered by the name-entry overlay; `check` is set once it is tapped. */
export interface Suggestion {
  title: string;
  check: boolean;
}
