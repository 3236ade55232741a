import '@preact/signals';
import { read, shown } from '../matchGroups/Observed';
import { eventRow } from '../ViewModelExtensions';

interface EventFields {
  readonly Kind?: unknown;
  readonly Minute?: unknown;
  readonly Player?: unknown;
  readonly GoalsHome?: unknown;
  readonly GoalsVisitor?: unknown;
}

function IconCell({ iconClass, minute, visible }: { iconClass: string; minute: string; visible: boolean }) {
  return (
    <span
      class={visible ? 'event-icon-cell' : 'event-icon-cell invisible'}
      aria-hidden={visible ? undefined : true}
    >
      <span class={`eventIcon ${iconClass}`} />
      <span class="event-minute">{minute === '' ? '' : `${minute}'`}</span>
    </span>
  );
}

/**
 * One match event in three cells: the home icon, the details, the visitor icon. Each icon cell keeps its
 * place when it does not apply, so the details stay in one column.
 */
export function EventRowView({ event, tickerRules }: { event: EventFields; tickerRules: boolean }) {
  const row = eventRow(
    {
      Kind: read(event.Kind),
      Player: read(event.Player),
      GoalsHome: read(event.GoalsHome),
      GoalsVisitor: read(event.GoalsVisitor),
    },
    tickerRules,
  );
  const minute = shown(event.Minute);
  return (
    <div class="event-row">
      <IconCell iconClass={row.iconClass} minute={minute} visible={row.showHomeIcon} />
      <span class={`event-details ${row.detailsClass ?? ''}`}>
        <span class="event-heading">{row.heading}</span>
        <span class={row.detailVisible ? 'event-detail' : 'event-detail invisible'}>{row.detail}</span>
      </span>
      <IconCell iconClass={row.iconClass} minute={minute} visible={row.showVisitorIcon} />
    </div>
  );
}
