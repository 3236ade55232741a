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

function ButtonIcon({ iconClass }: { iconClass: string }) {
  const Icon = ICONS[iconClass] ?? ListOrdered;
  return <Icon class="nav-icon" aria-hidden="true" size={28} />;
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
