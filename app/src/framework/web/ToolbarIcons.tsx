import {
  ArrowLeft,
  ArrowRight,
  CalendarDays,
  Check,
  CircleQuestionMark,
  House,
  Info,
  LayoutGrid,
  Mail,
  Pencil,
  RefreshCw,
  Save,
  Settings,
  Square,
  Star,
  Ticket,
  Trophy,
  type LucideIcon,
} from 'lucide-preact';
import { render } from 'preact';
import type { ToolbarIconName } from '../../core/AppArtwork';
import { drawIcon, drawingOf } from '../IconDrawing';

const TOOLBAR_ICON_SIZE = 24;

/**
 * The drawing behind each toolbar image name, the same the artwork tool writes into the image files.
 * The bar draws them as inline markup: an SVG image costs a document of its own per icon, which on a
 * slow phone is what delays the first page most after the page itself.
 */
const TOOLBAR_ICON_DRAWINGS: Readonly<Record<ToolbarIconName, LucideIcon>> = {
  question: CircleQuestionMark,
  instruction: Info,
  settings: Settings,
  refresh: RefreshCw,
  left: ArrowLeft,
  right: ArrowRight,
  matchestoday: CalendarDays,
  matches: LayoutGrid,
  bet: Ticket,
  home: House,
  save: Save,
  check: Check,
  email: Mail,
  review: Star,
  leaderboard: Trophy,
  edit: Pencil,
  stop: Square,
};

function isToolbarIconName(name: string): name is ToolbarIconName {
  return Object.hasOwn(TOOLBAR_ICON_DRAWINGS, name);
}

/**
 * Makes toolbar icons as inline SVG elements for `owner`, stroked in the button's text colour (the light
 * drawing of the image files on the dark bar); each drawing is made once and copied after. A name without
 * a drawing gives nothing, and the bar falls back to the image file.
 */
export function inlineToolbarIcons(owner: Document): (name: string) => Element | undefined {
  const drawn = new Map<ToolbarIconName, Element>();
  return (name) => {
    if (!isToolbarIconName(name)) return undefined;
    let icon = drawn.get(name);
    if (icon === undefined) {
      icon = drawToolbarIcon(owner, TOOLBAR_ICON_DRAWINGS[name]);
      if (icon === undefined) return undefined;
      drawn.set(name, icon);
    }
    return icon.cloneNode(true) as Element;
  };
}

/**
 * One icon: built from the package's drawing with a few DOM calls, as the bar is made in the start's
 * first step, where a render per icon cost more than the rest of the bar; drawn by the package's
 * component should it ever describe its icons otherwise.
 */
function drawToolbarIcon(owner: Document, Drawing: LucideIcon): Element | undefined {
  const drawing = drawingOf(Drawing);
  if (drawing !== undefined) return drawIcon(owner, drawing, TOOLBAR_ICON_SIZE);
  const holder = owner.createElement('div');
  render(<Drawing size={TOOLBAR_ICON_SIZE} aria-hidden="true" />, holder);
  return holder.firstElementChild ?? undefined;
}
