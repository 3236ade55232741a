import '@preact/signals';
import { Loc } from '../../framework/Loc';
import type { PointsLine } from '../matchGroups/PointsLine';
import './scoringRules.css';

/** The scoring rules with the points the service has set; nothing while it has named none. */
export function ScoringRulesView({ lines }: { lines: readonly PointsLine[] }) {
  if (lines.length === 0) return null;
  return (
    <section class="scoring-rules">
      <h2 class="scoring-rules-title">
        <Loc k="ScoringRules" />
      </h2>
      <ul class="scoring-rules-list">
        {lines.map((line) => (
          <li key={line.key} data-loc-with={line.key} data-rule={line.key}>
            {line.text}
          </li>
        ))}
      </ul>
    </section>
  );
}
