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
 * The text a control's children show: the strings and numbers anywhere in its element tree, read
 * through views and text alike, as the eye reads them. Icons and pictures show no words and add
 * none; a part hidden from readers is not read. Text inside one text element runs on; separate
 * blocks (views side by side) are read with a space between them.
 */
export function shownTextOf(children: ReactNode): string {
  const parts: string[] = [];
  const walk = (node: ReactNode) => {
    Children.forEach(node, (child) => {
      if (child === null || child === undefined || typeof child === 'boolean') return;
      if (typeof child === 'string' || typeof child === 'number') {
        parts.push(String(child));
        return;
      }
      if (!isValidElement<ShownProps>(child) || hiddenFromReaders(child.props)) return;
      const inline = isTextElement(child.type);
      if (!inline) parts.push(' ');
      walk(child.props.children);
      if (!inline) parts.push(' ');
    });
  };
  walk(children);
  return parts.join('').replace(/\s+/g, ' ').trim();
}

type ShownProps = {
  children?: ReactNode;
  'aria-hidden'?: boolean | 'true' | 'false';
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: string;
};

function hiddenFromReaders(props: ShownProps): boolean {
  return (
    props['aria-hidden'] === true ||
    props['aria-hidden'] === 'true' ||
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no-hide-descendants'
  );
}

/** Elements that only hold text: React's fragments and the text components. */
function isTextElement(type: unknown): boolean {
  if (typeof type === 'symbol') return type === Symbol.for('react.fragment');
  const name =
    (type as { displayName?: string; name?: string } | null)?.displayName ??
    (type as { name?: string } | null)?.name;
  return name === 'Text';
}
