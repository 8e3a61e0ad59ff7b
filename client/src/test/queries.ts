// Queries of what a description list shows, by the roles of its terms and definitions.

import { within } from '@testing-library/react';

/** The text of the definition (dd) that follows `term` (dt) inside `scope`; fails when there is none. */
export function definitionOf(term: string, scope: HTMLElement = document.body): string {
  const terms = within(scope).getAllByRole('term');
  const definitions = within(scope).getAllByRole('definition');
  const at = terms.findIndex((element) => element.textContent === term);
  const definition = definitions[at];
  if (at < 0 || !definition) throw new Error(`no definition of "${term}"`);
  return definition.textContent ?? '';
}
