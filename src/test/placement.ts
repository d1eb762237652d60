/**
 * Where a drawn element lies, worked out from the styles of the rendered tree (tests have no layout
 * engine). Only what the chrome uses is understood: a chain of views each starting at its parent's top
 * (after the parent's padding and the element's margin), in-flow siblings above it of a fixed height,
 * absolute layers, and rows (whose items start at the row's top or lower). Anything else makes the
 * reader throw rather than guess, so a test never passes on a place it could not tell.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

/** A drawn element as the test renderer gives it (the parts read here). */
export interface ReactTestInstance {
  type: unknown;
  props: Record<string, any>;
  parent: ReactTestInstance | null;
  children: (ReactTestInstance | string)[];
}

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

function styleOf(node: ReactTestInstance): ViewStyle {
  return (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

function paddingTopOf(style: ViewStyle): number {
  return numberOr(style.paddingTop ?? style.paddingVertical ?? style.padding, 0);
}

function marginTopOf(style: ViewStyle): number {
  return numberOr(style.marginTop ?? style.marginVertical ?? style.margin, 0);
}

/** The host views directly inside `node`, looking through components that draw nothing themselves. */
export function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    return isHost(child) ? [child] : hostChildren(child);
  });
}

function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  for (let parent = node.parent; parent; parent = parent.parent) if (isHost(parent)) return parent;
  return null;
}

/** Whether the element is hidden (`display: 'none'`) or lies inside something hidden. */
function isDisplayed(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = hostParent(at)) {
    if (isHost(at) && styleOf(at).display === 'none') return false;
  }
  return true;
}

/**
 * The least distance from the window's top to the element's top edge. Centring inside a row or a
 * column only moves an element further down, so this is a lower bound: enough to show that nothing
 * starts inside the top inset.
 */
export function leastTop(element: ReactTestInstance): number {
  let top = 0;
  let node: ReactTestInstance = isHost(element) ? element : (hostChildren(element)[0] ?? element);
  for (;;) {
    const style = styleOf(node);
    const parent = hostParent(node);
    if (style.position === 'absolute') {
      top += numberOr(style.top, 0) + marginTopOf(style);
    } else {
      top += marginTopOf(style);
      if (parent) {
        const parentStyle = styleOf(parent);
        top += paddingTopOf(parentStyle);
        // A scroll view's content padding (its content is drawn from its top, scrolled to the start).
        if (parent.props.contentContainerStyle !== undefined) {
          top += paddingTopOf((StyleSheet.flatten(parent.props.contentContainerStyle) ?? {}) as ViewStyle);
        }
        const inRow = parentStyle.flexDirection === 'row' || parentStyle.flexDirection === 'row-reverse';
        if (!inRow) {
          for (const sibling of hostChildren(parent)) {
            if (sibling === node) break;
            const siblingStyle = styleOf(sibling);
            if (siblingStyle.position === 'absolute' || siblingStyle.display === 'none') continue;
            if (typeof siblingStyle.height !== 'number') {
              throw new Error(
                `cannot place: an in-flow sibling of unknown height lies above ${String(node.type)}`,
              );
            }
            top += siblingStyle.height + marginTopOf(siblingStyle);
          }
        }
      }
    }
    if (!parent) return top;
    node = parent;
  }
}

/** The nearest host ancestor (or the element itself) whose style passes `test`. */
export function ancestorWhere(
  element: ReactTestInstance,
  test: (style: ViewStyle) => boolean,
): ReactTestInstance | null {
  for (let at: ReactTestInstance | null = element; at; at = at.parent) {
    if (isHost(at) && test(styleOf(at))) return at;
  }
  return null;
}

export { isDisplayed, styleOf };
