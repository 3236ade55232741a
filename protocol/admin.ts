// Documents of the operator's admin routes: the service writes them, the admin page reads them.

export interface AdminEvent {
  id: number;
  minute: number | null;
  kind: string;
  player: string;
  goalsHome: number | null;
  goalsVisitor: number | null;
}

export interface AdminMatch {
  id: number;
  key: string;
  group: string;
  /** Kick-off, ISO 8601 UTC. */
  startTime: string;
  /** The team key, or the code of a side not decided yet. */
  home: string;
  visitor: string;
  goalsHome: number | null;
  goalsVisitor: number | null;
  events: AdminEvent[];
}
