import type { CSSProperties, ReactElement } from 'react';

/**
 * Splits a number for the search highlight: from the first character on, each character that
 * occurs anywhere in the key belongs to the red run; the first one that does not ends it.
 */
export function splitHighlight(number: string, searchKey: string): [string, string] {
  if (searchKey === '') return ['', number];
  const chars = [...number];
  let i = 0;
  while (i < chars.length && searchKey.includes(chars[i])) i++;
  return [chars.slice(0, i).join(''), chars.slice(i).join('')];
}

export interface MobileNumberWidgetProps {
  number: string;
  searchKey: string;
  /** Kept for callers that pass one; the widget draws its own style. */
  style?: CSSProperties;
}

/** The number of a search result with its leading run in red. */
export function MobileNumberWidget({ number, searchKey }: MobileNumberWidgetProps): ReactElement {
  const [red, rest] = splitHighlight(number, searchKey);
  return (
    <span className="main-number">
      {red !== '' && <span className="main-number-hit">{red}</span>}
      <span className="main-number-rest">{rest}</span>
    </span>
  );
}
