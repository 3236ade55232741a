import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { groupTitle, MATCHDAYS, MATCHGROUPS, nextPosition, previousPosition } from './MatchGroupRules';
import { kickOffInstant } from '../../model/Derivations';
import { read, readList, type GroupRecord, type MatchRecord } from './Observed';

/** What the selection reads from the rest of the app; the screens pass the application's own. */
interface SelectionSources {
  /** The model's groups, read inside a computation so that a new list is followed. */
  readonly groups: () => readonly GroupRecord[];
  readonly localize: (key: string) => string;
  /** The local day of a server time as the culture's short date text ("" when it is no time). */
  readonly dayText: (startTime: unknown) => string;
}

function byKickOff(a: MatchRecord, b: MatchRecord): number {
  const at = (match: MatchRecord) => kickOffInstant(read(match.StartTime)) ?? Number.POSITIVE_INFINITY;
  return at(a) === at(b) ? 0 : at(a) < at(b) ? -1 : 1;
}

/** The group of one day: a record of its own holding the model's match records, not copies. */
function dayGroup(name: string, matches: readonly MatchRecord[]): GroupRecord {
  return {
    Id: signal(''),
    Name: signal(name),
    IsCurrent: signal(false),
    IsRendered: signal(false),
    Matches: signal(matches),
    Ranking: signal([]),
  };
}

/**
 * The group or day a fixture screen shows, with its neighbours and their titles. Groups are addressed by
 * position in the model's list; a day by its date text, gathering that day's matches from every group.
 */
export class MatchGroupSelection {
  readonly GroupingMode: Signal<number> = signal(MATCHGROUPS);
  readonly SelectedDate: Signal<string | undefined> = signal(undefined);
  readonly CurrentGroup: ReadonlySignal<GroupRecord | undefined>;
  readonly PreviousGroup: ReadonlySignal<GroupRecord | undefined>;
  readonly NextGroup: ReadonlySignal<GroupRecord | undefined>;
  readonly GroupTitle: ReadonlySignal<string>;
  readonly PreviousGroupTitle: ReadonlySignal<string>;
  readonly NextGroupTitle: ReadonlySignal<string>;

  constructor(
    private readonly sources: SelectionSources,
    readonly SelectedIndex: Signal<number | undefined> = signal(undefined),
  ) {
    this.CurrentGroup = computed(() => {
      if (this.GroupingMode.value === MATCHDAYS) return this.dayGroupOf(this.SelectedDate.value);
      return this.groupAt(this.SelectedIndex.value);
    });
    this.PreviousGroup = computed(() => this.neighbour(previousPosition));
    this.NextGroup = computed(() => this.neighbour(nextPosition));
    this.GroupTitle = computed(() => this.titleOf(this.CurrentGroup.value));
    this.PreviousGroupTitle = computed(() => this.titleOf(this.PreviousGroup.value));
    this.NextGroupTitle = computed(() => this.titleOf(this.NextGroup.value));
  }

  private groupAt(index: number | undefined): GroupRecord | undefined {
    if (index === undefined) return undefined;
    return this.sources.groups()[index];
  }

  private neighbour(
    position: (index: number | undefined, count: number) => number | undefined,
  ): GroupRecord | undefined {
    if (this.GroupingMode.value === MATCHDAYS) return undefined;
    const groups = this.sources.groups();
    const at = position(this.SelectedIndex.value, groups.length);
    return at === undefined ? undefined : groups[at];
  }

  private dayGroupOf(day: string | undefined): GroupRecord {
    const name = day ?? '';
    const matches: MatchRecord[] = [];
    for (const group of this.sources.groups()) {
      for (const match of readList(group.Matches)) {
        if (name !== '' && this.sources.dayText(read(match.StartTime)) === name) matches.push(match);
      }
    }
    // Gathered group by group, a day's matches would run back and forth in time (group B's 17:00 after
    // group A's 21:00); a stable sort keeps simultaneous kick-offs in the model's order.
    return dayGroup(name, [...matches].sort(byKickOff));
  }

  private titleOf(group: GroupRecord | undefined): string {
    return groupTitle(
      group ? read(group.Name) : undefined,
      this.GroupingMode.value,
      this.sources.localize,
      !!group,
    );
  }
}
