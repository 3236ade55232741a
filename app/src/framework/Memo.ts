import { Component, h, type FunctionComponent } from 'preact';

function changed(before: object, after: object): boolean {
  const was = before as Record<string, unknown>;
  const is = after as Record<string, unknown>;
  for (const name in was) if (!(name in is)) return true;
  for (const name in is) if (was[name] !== is[name]) return true;
  return false;
}

/**
 * The component drawn again by its parent only when one of its properties is another value than before; what
 * it reads of signals and its own state still draw it anew. Made here rather than taken from the React
 * compatibility layer, which on being loaded reworks the properties of every element the app draws.
 */
export function memo<P extends object>(draw: FunctionComponent<P>): FunctionComponent<P> {
  class Kept extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return changed(this.props, next);
    }

    override render(props: P) {
      return h(draw, props);
    }
  }
  return Kept as unknown as FunctionComponent<P>;
}
