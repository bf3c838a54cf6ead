// The plain way to find entries' parts, kept to check the single-walk reader against: each `li`
// walks its own subtree for its first span, p, h2 and a. Time grows with the depth of nesting.
import type { DefaultTreeAdapterTypes as T } from 'parse5';
import { walkElements } from '../htmlTree';
import type { EntryParts } from '../listingReader';

export function referenceEntryParts(table: T.Element): EntryParts[] {
  const items: T.Element[] = [];
  walkElements(table, (el) => {
    if (el.tagName === 'li') items.push(el);
  });
  return items.map((li) => {
    const parts: EntryParts = { li, span: null, p: null, h2: null, a: null };
    walkElements(li, (el) => {
      const tag = el.tagName;
      if ((tag === 'span' || tag === 'p' || tag === 'h2' || tag === 'a') && parts[tag] === null) parts[tag] = el;
      return parts.span !== null && parts.p !== null && parts.h2 !== null && parts.a !== null;
    });
    return parts;
  });
}
