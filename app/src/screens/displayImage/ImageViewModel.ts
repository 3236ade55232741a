/*
 * Shows one team's wallpaper and charges for saving it. The Loaded event hands a team key to
 * refresh, which sets the name and the picture's address. The saveImage command then checks
 * sign-in, ownership and balance in that order, starts the save on the platform, and books the
 * payment from the save's callback.
 */
import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { text } from '../../core/Localization';
import { balanceCovers, CONTENT_PRICE, isBought, savePayment, showHint } from '../../core/Payments';
import { purchaseItem } from '../../../../protocol';
import { BaseViewModel } from '../../framework/BaseViewModel';
import { PageEvents, type PageContainer } from '../../framework/PageContainer';
import type { PageContext } from '../../framework/PageContext';
import { teamNameIn } from '../BaseMatchGroupViewModel';
import { contentAddress } from '../content/ContentFiles';
import { readList, type TeamRecord } from '../matchGroups/Observed';
import type { CommandName } from '../../framework/CommandName';

const WALLPAPERCOST = CONTENT_PRICE;

/** One team's wallpaper, which a registered user can save into the phone's pictures for Zubaren. */
export class ImageViewModel extends BaseViewModel {
  readonly SelectedImageName: Signal<string> = signal('');
  readonly SelectedImage: Signal<string> = signal('');
  /** The user owns the wallpaper shown: saving it again is free. */
  readonly IsBought: ReadonlySignal<boolean> = computed(() => isBought(this.application, this.item()));

  constructor(container: PageContainer, context: PageContext) {
    super('displayImage', container, context);
    this.init();
    this.View.on(PageEvents.Loaded, (data) => {
      this.refresh(data);
    });
  }

  refresh(data: unknown): void {
    // Only a team key is a wallpaper; anything else leaves the page on the wallpaper it showed.
    if (typeof data !== 'string') return;
    this.SelectedImageName.value = data;
    this.SelectedImage.value = contentAddress(
      this.application.Configuration.ImageContentUrl.value,
      data,
      '.png',
    );
  }

  /** The translated name of the team with this key; none when the sports model has no such team. */
  getTeamName(teamKey: unknown): string | undefined {
    return teamNameIn(readList(this.Model.Teams as unknown as readonly TeamRecord[]), teamKey);
  }

  override executeCommand(command: CommandName): void {
    if (command === 'saveImage') this.saveImage();
  }

  override navigateBack(): void {
    this.log.write('ImageViewModel: navigateBack');
    this.navigation.navigate('content');
  }

  /**
   * Reads the name signal, so IsBought, which calls this inside its computed, is worked out again
   * when another team is shown.
   */
  private item(): string {
    return purchaseItem('wallpaper', this.SelectedImageName.value);
  }

  saveImage(): void {
    const application = this.application;
    if (!application.User.Principal.IsAuthenticated.value) {
      this.log.write('saveImage: Registration required.');
      showHint(this.application, text('ErrorAuthenticationRequired'));
      return;
    }
    // Item and ownership are fixed before the save starts. A callback that runs after the page has
    // moved on to another wallpaper still books the one that was saved, and the choice between
    // charging and not charging cannot change midway.
    const item = this.item();
    const bought = isBought(this.application, item);
    // An owned wallpaper skips the balance check, so it can be saved again even when the balance
    // would not cover the price.
    if (!bought && !balanceCovers(this.application, WALLPAPERCOST)) {
      application.handleNotEnoughZubaren(text('ErrorNotEnoughMoney'));
      return;
    }
    // The payment waits for this callback: a save that never calls back costs nothing.
    this.platform.images.save(this.SelectedImage.value, 'Wallpaper', (message) => {
      if (bought) {
        this.log.write(`Image saved sucessfully: ${message}`);
        showHint(this.application, text('HintImageSavedAgain'));
      } else {
        this.onImageSaveSuccess(message, item);
      }
    });
    // Tracked as soon as the save has been requested, without waiting for the callback, and for
    // repeated saves of an owned wallpaper too.
    this.log.trackEvent('Saving an Wallpaper');
  }

  onImageSaveSuccess(message: string, item: string): void {
    this.log.write(`Image saved sucessfully: ${message}`);
    savePayment(this.application, WALLPAPERCOST, item, this, 'HintImageSaved');
  }
}
