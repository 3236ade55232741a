/*
 * Draws the help text followed by the scoring rules. Both are asked of the view model on each
 * render; without point rules in the configuration, the rules view receives an empty list.
 */
import '@preact/signals';
import { Loc } from '../../framework/Loc';
import { ScoringRulesView } from '../matches/ScoringRulesView';
import type { InstructionViewModel } from './InstructionViewModel';
import '../aboutUs/infoPages.css';

export function InstructionView({ vm }: { vm: InstructionViewModel }) {
  return (
    <div class="info-page instruction-page">
      <header class="info-header">
        <h1>
          <Loc k="CommandHelp" />
        </h1>
      </header>
      <p class="info-text">{vm.helpText()}</p>
      <ScoringRulesView lines={vm.rules()} />
    </div>
  );
}
