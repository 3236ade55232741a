/*
 * Supplies the match group tiles with their texts, an optional shared picture and the navigation.
 * Construction runs the base class's init and then requests the picture; the result arrives
 * through a callback that sets a signal, on which the view redraws. Until then, or after a
 * failure, the tiles carry text only.
 */
import { signal, type Signal } from '@preact/signals-core';
import { getPathFromLocalFile } from '../../core/Artwork';
import { Constants } from '../../core/Constants';
import { localize } from '../../core/Localization';
import { BaseViewModel } from '../../framework/BaseViewModel';
import type { PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';
import { errorJson } from '../BaseMatchGroupViewModel';
import { tileName } from './MatchGroupRules';
import { read, type GroupRecord } from './Observed';

/** A tile per match group; a tile opens the group's matches. */
export class MatchGroupsViewModel extends BaseViewModel {
  /**
   * Holds a complete CSS value such as url(path), not a bare path, because the view assigns it
   * directly to backgroundImage.
   */
  readonly MatchGroupImage: Signal<string | undefined> = signal(undefined);

  constructor(container: PageContainer, context: PageContext) {
    super('matchGroups', container, context);
    this.init();
    this.getMatchGroupImage();
  }

  groups(): readonly GroupRecord[] {
    return this.Model.Groups.value;
  }

  getMatchGroupClass(position: number): string {
    // Counts from zero, so the first tile gets MatchGroup0; the stylesheet's class names have to
    // match the list order.
    return `MatchGroup${position}`;
  }

  isMatchGroupImageAvailable(): boolean {
    const image = this.MatchGroupImage.value;
    return image !== undefined && image !== '';
  }

  tileText(group: GroupRecord): string {
    // A name that reads as a number, such as "3", stays as it is; other text is treated as a
    // localization key.
    return tileName(read(group.Name), localize);
  }

  /** Only a cup has pictures of its stages; a league's match days show their numbers. */
  getMatchGroupImage(): void {
    const configuration = this.application.Configuration;
    const cup = configuration.SportMode.value === Constants.SportMode.CUP;
    // Without a configured image address nothing is requested, and the signal stays undefined.
    if (!cup || configuration.MatchGroupsImageUrl.value === '') return;
    getPathFromLocalFile(
      this.platform.fileCache,
      this.log,
      Constants.StorageConstants.MATCHGROUPS_IMAGE_KEY,
      (path) => {
        this.log.write(`Loaded Path:${path}`);
        this.MatchGroupImage.value = `url(${path})`;
      },
      (error) => {
        this.log.write(`An error occurerd:${errorJson(error)}`);
        // The signal is left untouched here, so a failed load costs only the pictures and the
        // tiles stay usable.
        this.log.trackException(`Could not load matchgroups image: ${errorJson(error)}`);
      },
    );
  }

  showMatches(position: number): void {
    this.navigation.navigate('matches', position);
  }

  override navigateBack(): void {
    this.log.write('MatchGroupsViewModel: navigateBack');
    this.navigation.navigate('index');
  }
}
