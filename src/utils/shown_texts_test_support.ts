import type { ReactTestInstance } from 'react-test-renderer';

function _hidden(node: ReactTestInstance): boolean {
  const props = node.props as Record<string, unknown>;
  return props.accessibilityElementsHidden === true || props.importantForAccessibility === 'no-hide-descendants' || props['aria-hidden'] === true;
}

function _text(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(_text).join('');
}

/**
 * The texts a view draws, in the order of its tree (the order a screen reader goes through
 * them): each text's whole content, the parts hidden from the reader left out.
 */
export function shownTexts(view: ReactTestInstance): string[] {
  const texts: string[] = [];
  const visit = (node: ReactTestInstance | string) => {
    if (typeof node === 'string' || _hidden(node)) return;
    if ((node.type as unknown) === 'Text') {
      const text = _text(node).trim();
      if (text !== '') texts.push(text);
      return;
    }
    node.children.forEach(visit);
  };
  view.children.forEach(visit);
  return texts;
}
