/*
 * Walks one path through the help page with the German texts: from the home toolbar to the page,
 * then back home by the back key.
 */
import { describe, expect, it } from 'vitest';
import { localize } from '../../../src/core/Localization';
import { InstructionViewModel } from '../../../src/screens/instruction/InstructionViewModel';
import { deTexts } from '../../../src/texts/de';
import { startInfoRun } from '../feedback/infoRun';

describe('the help page', () => {
  it('is reached from the home toolbar, shows the help text of the culture and goes home on back', () => {
    const run = startInfoRun({ device: { language: 'de-DE' } });
    const help = run.navigation.Toolbar.value.find((entry) => entry.Href === 'instruction');
    if (!help) throw new Error('no help entry');
    run.navigation.executeToolbarButton(help);
    // The page change is read only after the scheduler has run dry; the back key below needs the
    // same step before its result can be checked.
    run.platform.scheduler.runAll();
    expect(run.navigation.CurrentPageName.value).toBe('instruction');
    const vm = run.viewModel('instruction', InstructionViewModel);
    expect(vm.helpText()).toBe(deTexts.HelpContent);
    // Comparing the whole list also proves that the back entry stands alone.
    expect(run.navigation.Toolbar.value.map((entry) => [entry.Href, entry.Text])).toEqual([
      ['index', localize('CommandBack')],
    ]);
    run.platform.lifecycle.pressBack();
    run.platform.scheduler.runAll();
    expect(run.navigation.CurrentPageName.value).toBe('index');
    expect(run.platform.log.lines).toContain('InstructionViewModel: navigateBack');
  });
});
