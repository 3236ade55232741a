/**
 * How a match event is drawn: its icon, the side of the match it belongs to and its player texts. The
 * match details and the live ticker of today's matches draw events alike, so the rules live here once and
 * are mixed into both view models.
 */

const KIND_PREFIX = '/Content/MatchEventIcons/';
const KIND_SUFFIX = '.png';
const PLAYER_SEPARATOR = ' - ';

type EventDetailsClass = 'home' | 'match' | 'visitor';

/** The operations the mix-in adds; each takes the event's `Kind` (or its `Player` text where named so). */
interface MatchEventOperations {
  ImageCssClass(kind: unknown): string;
  IsHomeMatchEvent(kind: unknown): boolean;
  IsVisitorMatchEvent(kind: unknown): boolean;
  GetEventDetailsClass(kind: unknown): EventDetailsClass | undefined;
  IsEventType(typeWord: string, kind: unknown): boolean;
  GetInPlayer(player: unknown): string;
  GetOutPlayer(player: unknown): string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function removeFirst(source: string, part: string): string {
  const at = source.indexOf(part);
  return at < 0 ? source : source.slice(0, at) + source.slice(at + part.length);
}

/** The kind name inside an icon path such as "/Content/MatchEventIcons/GOALHOME.png". */
export function kindName(kind: unknown): string {
  return removeFirst(removeFirst(text(kind), KIND_PREFIX), KIND_SUFFIX);
}

function lowerKind(kind: unknown): string {
  return kindName(kind).toLowerCase();
}

export const MatchEventViewModelExtensions: MatchEventOperations = {
  ImageCssClass: kindName,

  IsHomeMatchEvent(kind) {
    return !lowerKind(kind).includes('visitor');
  },

  IsVisitorMatchEvent(kind) {
    return !lowerKind(kind).includes('home');
  },

  GetEventDetailsClass(kind) {
    const home = MatchEventViewModelExtensions.IsHomeMatchEvent(kind);
    const visitor = MatchEventViewModelExtensions.IsVisitorMatchEvent(kind);
    if (home && visitor) return 'match';
    if (home) return 'home';
    if (visitor) return 'visitor';
    return undefined;
  },

  IsEventType(typeWord, kind) {
    return lowerKind(kind).includes(typeWord);
  },

  GetInPlayer(player) {
    const value = text(player);
    const at = value.indexOf(PLAYER_SEPARATOR);
    return at < 0 ? value : value.slice(0, at);
  },

  GetOutPlayer(player) {
    const parts = text(player).split(PLAYER_SEPARATOR);
    return parts.length === 2 ? (parts[1] ?? '') : '';
  },
};

/** What one event row shows, worked out once so the two views that draw events stay alike. */
interface EventRow {
  readonly iconClass: string;
  readonly showHomeIcon: boolean;
  readonly showVisitorIcon: boolean;
  readonly detailsClass: EventDetailsClass | undefined;
  readonly heading: string;
  /** The second line under the heading: the score, or the player going off for a substitution. */
  readonly detail: string;
  /** Whether the second line is drawn visibly (it keeps its place either way). */
  readonly detailVisible: boolean;
}

interface EventRowSource {
  readonly Kind: unknown;
  readonly Player: unknown;
  readonly GoalsHome: unknown;
  readonly GoalsVisitor: unknown;
}

function goals(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/**
 * The row of one event. `hideScoreOfMatchEvents` is the live ticker's rule: it keeps the score hidden
 * under start, pause and end of play as well as under cards, while the match details show it there.
 */
export function eventRow(event: EventRowSource, hideScoreOfMatchEvents: boolean): EventRow {
  const x = MatchEventViewModelExtensions;
  const kind = event.Kind;
  const substitution = x.IsEventType('substitution', kind);
  const scoreHidden = x.IsEventType('card', kind) || (hideScoreOfMatchEvents && x.IsEventType('match', kind));
  return {
    iconClass: x.ImageCssClass(kind),
    showHomeIcon: x.IsHomeMatchEvent(kind),
    showVisitorIcon: x.IsVisitorMatchEvent(kind),
    detailsClass: x.GetEventDetailsClass(kind),
    heading: substitution ? x.GetInPlayer(event.Player) : text(event.Player),
    detail: substitution
      ? x.GetOutPlayer(event.Player)
      : `${goals(event.GoalsHome)}:${goals(event.GoalsVisitor)}`,
    detailVisible: substitution || !scoreHidden,
  };
}

// A mix-in constructor must accept any arguments: TypeScript requires exactly this signature.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ViewModelClass = abstract new (...args: any[]) => object;

/** Mixes the event operations into a screen's view model class. */
export function WithMatchEvents<TBase extends ViewModelClass>(Base: TBase) {
  abstract class WithEvents extends Base implements MatchEventOperations {
    ImageCssClass(kind: unknown): string {
      return MatchEventViewModelExtensions.ImageCssClass(kind);
    }
    IsHomeMatchEvent(kind: unknown): boolean {
      return MatchEventViewModelExtensions.IsHomeMatchEvent(kind);
    }
    IsVisitorMatchEvent(kind: unknown): boolean {
      return MatchEventViewModelExtensions.IsVisitorMatchEvent(kind);
    }
    GetEventDetailsClass(kind: unknown): EventDetailsClass | undefined {
      return MatchEventViewModelExtensions.GetEventDetailsClass(kind);
    }
    IsEventType(typeWord: string, kind: unknown): boolean {
      return MatchEventViewModelExtensions.IsEventType(typeWord, kind);
    }
    GetInPlayer(player: unknown): string {
      return MatchEventViewModelExtensions.GetInPlayer(player);
    }
    GetOutPlayer(player: unknown): string {
      return MatchEventViewModelExtensions.GetOutPlayer(player);
    }
  }
  return WithEvents;
}
