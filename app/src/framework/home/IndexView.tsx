import '@preact/signals';
import {
  CalendarClock,
  CalendarDays,
  ClipboardPen,
  Gift,
  ListOrdered,
  LogIn,
  Newspaper,
  Table2,
  Trophy,
  UserRound,
  type LucideIcon,
} from 'lucide-preact';
import { drawingOf, drawShapes, frameAttributes } from '../IconDrawing';
import { Loc } from '../Loc';
import type { IndexViewModel } from './IndexViewModel';

/** The picture of each icon class of the home buttons. */
const ICONS: Readonly<Record<string, LucideIcon>> = {
  login: LogIn,
  bet: ClipboardPen,
  user: UserRound,
  ranking: Trophy,
  matchestoday: CalendarClock,
  matches: CalendarDays,
  table: Table2,
  extras: Gift,
  news: Newspaper,
};

const ICON_SIZE = 28;
const ICON_CLASS = 'nav-icon';

/** The frame of each icon drawn so far and what fills it with its shapes, by the icon class of its button. */
const drawnIcons = new Map<
  string,
  { frame: Record<string, string>; fill: (svg: SVGSVGElement | null) => void } | null
>();

/** The icon class whose shapes each drawn frame holds: a button kept with another icon gets its shapes. */
const filledWith = new WeakMap<SVGSVGElement, string>();

function iconOf(iconClass: string) {
  let drawn = drawnIcons.get(iconClass);
  if (drawn === undefined) {
    const drawing = drawingOf(ICONS[iconClass] ?? ListOrdered);
    drawn =
      drawing === undefined
        ? null
        : {
            frame: Object.fromEntries(frameAttributes(drawing, ICON_SIZE, ICON_CLASS)),
            fill: (svg) => {
              if (svg === null || filledWith.get(svg) === iconClass) return;
              svg.replaceChildren(...drawShapes(svg.ownerDocument, drawing));
              filledWith.set(svg, iconClass);
            },
          };
    drawnIcons.set(iconClass, drawn);
  }
  return drawn;
}

/**
 * The icon of a button: its frame drawn by the view and its shapes put in with a few DOM calls, which home's
 * first drawing makes far sooner than the package's components with an element each or markup to parse;
 * the component should the package ever describe its icons otherwise.
 */
function ButtonIcon({ iconClass }: { iconClass: string }) {
  const drawn = iconOf(iconClass);
  if (drawn === null) {
    const Icon = ICONS[iconClass] ?? ListOrdered;
    return <Icon class={ICON_CLASS} aria-hidden="true" size={ICON_SIZE} />;
  }
  return <svg {...drawn.frame} ref={drawn.fill} />;
}

/** The home page: the app's name and the column of buttons that lead everywhere. */
export function IndexView({ vm }: { vm: IndexViewModel }) {
  return (
    <div class="home">
      <header class="home-header">
        <h1 class="home-title">{vm.ApplicationName.value}</h1>
      </header>
      <nav class="home-buttons">
        {vm.Buttons.value.map((button) => (
          <button
            type="button"
            key={button.textKey}
            class={`nav-button ${button.iconClass}`}
            data-href={button.href}
            data-command={button.command}
            onClick={() => {
              vm.activate(button);
            }}
          >
            <ButtonIcon iconClass={button.iconClass} />
            <Loc k={button.textKey} />
          </button>
        ))}
      </nav>
    </div>
  );
}
