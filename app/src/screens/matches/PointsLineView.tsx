import '@preact/signals';
import type { PointsLine } from '../matchGroups/PointsLine';

/** The prediction's worth in words; a projection carries `data-projected` with its points. */
export function PointsLineView({ line }: { line: PointsLine | undefined }) {
  if (!line) return null;
  return line.kind === 'projected' ? (
    <span class="points-line points-projected" data-loc-with={line.key} data-projected={String(line.points)}>
      {line.text}
    </span>
  ) : (
    <span class="points-line points-reason" data-loc-with={line.key} data-reason={line.key}>
      {line.text}
    </span>
  );
}
