/*
 * Supplies simple pages that record what the framework does to them. recordingPages turns a list
 * of names into page modules; when the framework creates one of those pages, its view model is
 * stored in the shared map under the page name, where a test can look it up. The map outlives a
 * single run, and creating the same page again replaces its entry, so tests should clear it
 * between runs.
 */
import type { PageContext } from '../../src/framework/PageContext';
import { BaseViewModel } from '../../src/framework/BaseViewModel';
import type { PageContainer } from '../../src/framework/PageContainer';
import type { PageName } from '../../src/framework/PageRegistry';
import { definePage, type PageModule } from '../../src/framework/PageModule';

/** A page's view model that records what reached it. */
export class RecordingViewModel extends BaseViewModel {
  readonly commands: string[] = [];
  backPresses = 0;
  readonly loadedWith: unknown[] = [];

  constructor(name: PageName, container: PageContainer, context: PageContext) {
    super(name, container, context);
    this.init();
    container.on('app.pageLoaded', (data) => {
      this.loadedWith.push(data);
    });
  }

  override executeCommand(command: string): void {
    this.commands.push(command);
  }

  override navigateBack(): void {
    // The inherited behaviour runs first; if it throws, the press is not counted.
    super.navigateBack();
    this.backPresses++;
  }
}

export const created = new Map<string, RecordingViewModel>();

export function recordingPage(name: PageName): PageModule {
  return definePage(
    (container, context) => {
      const viewModel = new RecordingViewModel(name, container, context);
      created.set(name, viewModel);
      return viewModel;
    },
    () => null,
  );
}

export function recordingPages(names: readonly PageName[]): Record<string, PageModule> {
  return Object.fromEntries(names.map((name) => [name, recordingPage(name)]));
}
