/*
 * Lists the match days as buttons under their month headings. Rendering reads the view model's
 * groupings signal, so new blocks redraw the list. A day's text serves as both key and label,
 * which works because the month blocks hold no text twice; a press passes that same text on.
 */
import '@preact/signals';
import { Loc } from '../../framework/Loc';
import type { MatchDaysViewModel } from './MatchDaysViewModel';
import '../matches/fixtures.css';

export function MatchDaysView({ vm }: { vm: MatchDaysViewModel }) {
  return (
    <div class="fixtures match-days-page">
      <header class="page-header">
        <h1 class="title-active">
          <Loc k="Fixtures" />
        </h1>
      </header>
      {vm.Groupings.value.map((block) => (
        <section class="month-block" key={block.Title}>
          <h2 class="month-title">{block.Title}</h2>
          <ul class="day-list">
            {block.Days.map((day) => (
              <li key={day} data-id={day}>
                <button
                  type="button"
                  class="day-button"
                  onClick={() => {
                    vm.showMatches(day);
                  }}
                >
                  {day}
                </button>
              </li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}
