import { Children, isValidElement, type ReactNode } from 'react';

/** Text compared with case, spaces and punctuation aside, as a person reads it aloud. */
export function spokenWords(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\s,.:;!?·•–—\-()[\]"'“”‘’/|+&*#…]+/g, ' ')
    .trim();
}

/**
 * The name of a control that shows `shown` and is given the name `given`: the given name where it
 * starts with the shown text, else the shown text with the given name after it ("Label, extra").
 * A person who says what they see ("tap Save") reaches it, and a reader says first what the eye
 * reads first. No given name: none (the control is named by what it shows).
 */
export function nameWithShown(shown: string | null, given: string | undefined): string | undefined {
  if (given === undefined || shown === null) return given;
  const want = spokenWords(shown);
  if (want === '') return given;
  const have = spokenWords(given);
  if (have === want || have.startsWith(`${want} `)) return given;
  return given.trim() === '' ? shown.trim() : `${shown.trim()}, ${given.trim()}`;
}

/**
 * The text a control's children show, where it is plain text (strings and numbers, in fragments
 * or text elements); null where part of it is something else (an icon, a view), which the control
 * does not read here.
 */
export function shownTextOf(children: ReactNode): string | null {
  const parts: string[] = [];
  let plain = true;
  const walk = (node: ReactNode) => {
    Children.forEach(node, (child) => {
      if (!plain || child === null || child === undefined || typeof child === 'boolean') return;
      if (typeof child === 'string' || typeof child === 'number') parts.push(String(child));
      else if (isValidElement<{ children?: ReactNode }>(child) && isTextElement(child.type))
        walk(child.props.children);
      else plain = false;
    });
  };
  walk(children);
  return plain ? parts.join('').replace(/\s+/g, ' ').trim() : null;
}

/** Elements that only hold text: React's fragments and the text components. */
function isTextElement(type: unknown): boolean {
  if (typeof type === 'symbol') return type === Symbol.for('react.fragment');
  const name =
    (type as { displayName?: string; name?: string } | null)?.displayName ??
    (type as { name?: string } | null)?.name;
  return name === 'Text';
}
