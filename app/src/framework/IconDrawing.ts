import type { LucideIcon } from 'lucide-preact';

type IconElement = readonly [tag: string, attributes: Readonly<Record<string, string | number>>];

/** What a component of the icon package draws: its name and the elements inside its 24 × 24 frame. */
interface IconDrawing {
  readonly name: string;
  /** Former names of the icon, which the package adds as classes too. */
  readonly aliases?: readonly unknown[];
  readonly node: readonly IconElement[];
}

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

/** The frame the package gives every icon, in its order; size, class and the rest come per use. */
const FRAME_ATTRIBUTES: readonly (readonly [string, string])[] = [
  ['xmlns', SVG_NAMESPACE],
  ['viewBox', '0 0 24 24'],
  ['fill', 'none'],
  ['stroke', 'currentColor'],
  ['stroke-width', '2'],
  ['stroke-linecap', 'round'],
  ['stroke-linejoin', 'round'],
];

function isIconElement(value: unknown): value is IconElement {
  return (
    Array.isArray(value) &&
    typeof value[0] === 'string' &&
    /^[a-z]+$/.test(value[0]) &&
    typeof value[1] === 'object' &&
    value[1] !== null
  );
}

function isDrawing(value: unknown): value is IconDrawing {
  if (typeof value !== 'object' || value === null) return false;
  const { name, aliases, node } = value as { name?: unknown; aliases?: unknown; node?: unknown };
  return (
    typeof name === 'string' &&
    (aliases === undefined || Array.isArray(aliases)) &&
    Array.isArray(node) &&
    node.every(isIconElement)
  );
}

/**
 * The drawing behind a component of the icon package, read from the element the component describes (its
 * `icon` property), without drawing anything; undefined if the package ever describes its icons otherwise.
 */
export function drawingOf(icon: LucideIcon): IconDrawing | undefined {
  const describe = icon as unknown as (props: object) => { props?: { icon?: unknown } } | null;
  const data = describe({})?.props?.icon;
  return isDrawing(data) ? data : undefined;
}

/** The attributes of the drawing's elements; the package's "key" is its own bookkeeping, never drawn. */
function drawnAttributes(attributes: IconElement[1]): [string, string][] {
  return Object.entries(attributes)
    .filter(([name]) => name !== 'key')
    .map(([name, value]) => [name, String(value)]);
}

/** The attributes of the `svg` element the package's component draws around the drawing at `size`. */
export function frameAttributes(
  drawing: IconDrawing,
  size: number,
  className: string,
): (readonly [string, string])[] {
  const aliases = (drawing.aliases ?? []).filter(
    (alias): alias is string => typeof alias === 'string' && alias.trim() !== '',
  );
  const classes = [
    'lucide',
    `lucide-${drawing.name}`,
    ...aliases.map((alias) => `lucide-${alias}`),
    ...className.split(' ').filter(Boolean),
  ].join(' ');
  return [
    ...FRAME_ATTRIBUTES,
    ['width', String(size)],
    ['height', String(size)],
    ['class', classes],
    ['aria-hidden', 'true'],
  ];
}

/** The drawing's shapes as SVG elements of `owner`, for the inside of an `svg` element. */
export function drawShapes(owner: Document, drawing: IconDrawing): SVGElement[] {
  return drawing.node.map(([tag, attributes]) => {
    const shape = owner.createElementNS(SVG_NAMESPACE, tag);
    for (const [name, value] of drawnAttributes(attributes)) shape.setAttribute(name, value);
    return shape;
  });
}

/**
 * The icon as an SVG element of `owner`, as the package's component draws it at `size` with `className`
 * and hidden from assistive technology, made with a handful of DOM calls instead of a render.
 */
export function drawIcon(owner: Document, drawing: IconDrawing, size: number, className = ''): SVGSVGElement {
  const svg = owner.createElementNS(SVG_NAMESPACE, 'svg');
  for (const [name, value] of frameAttributes(drawing, size, className)) svg.setAttribute(name, value);
  svg.append(...drawShapes(owner, drawing));
  return svg;
}
