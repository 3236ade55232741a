import '@preact/signals';
import { read, type TeamRecord } from '../matchGroups/Observed';

/** A team's jersey cell; without the downloaded sheet it keeps its place and shows nothing. */
export function Jersey({ team, picture }: { team: TeamRecord | undefined; picture: string | undefined }) {
  const cls: unknown = team ? read(team.ImageCssClass) : undefined;
  return (
    <span class="jersey-cell" aria-hidden="true">
      {typeof cls === 'string' && picture ? <span class={cls} style={{ backgroundImage: picture }} /> : null}
    </span>
  );
}
