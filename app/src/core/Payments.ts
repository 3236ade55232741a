import type { TextKey } from '../texts/en';
import { HttpUtility } from './HttpUtility';
import { localize, text } from './Localization';
import type { ApplicationModel } from './application/ApplicationModel';
import type { BusyIndicatorOwner } from './ServiceRequest';

/** The price of a wallpaper and of a ringtone, in Zubaren. */
export const CONTENT_PRICE = 100;

/** Whether the user's balance covers the price; a balance the service never sent covers nothing. */
export function balanceCovers(application: ApplicationModel, price: number): boolean {
  const balance: unknown = application.User.Profile.Zubaren.value;
  return typeof balance === 'number' && Number.isFinite(balance) && balance >= price;
}

/** Whether the service has told that the user owns this item (`purchaseItem` names it). */
export function isBought(application: ApplicationModel, item: string): boolean {
  return application.User.Profile.Purchases.value.includes(item);
}

export function showHint(application: ApplicationModel, message: string): void {
  application.platform.dialog.show({ text: message, caption: '', okText: localize('ok'), showCancel: false });
}

/**
 * Asks the game service to take the price of content the platform has already saved on the phone. The
 * service answers with the new balance, which replaces the one the app knew; the saved file is never
 * taken back, whatever the answer. The service charges an item once: after its answer the item counts
 * as bought, so saving it again asks for no payment.
 */
export function savePayment(
  application: ApplicationModel,
  amount: number,
  item: string,
  viewModel: BusyIndicatorOwner | undefined,
  savedHint: TextKey,
): void {
  application.service.callAction(
    'SavePayment',
    { applicationId: application.APPLICATION_ID ?? '', amount, item },
    {
      claims: application.User.Principal.Claims,
      busy: viewModel,
      loaded: (data, carrier) => {
        if (carrier.status === HttpUtility.HTTP_OK && typeof data === 'number' && Number.isFinite(data)) {
          application.log.write(`Successfully saved payment. New zubaren: ${String(data)}`);
          const profile = application.User.Profile;
          profile.Zubaren.value = data;
          if (!profile.Purchases.value.includes(item))
            profile.Purchases.value = [...profile.Purchases.value, item];
          application.saveModelsToStorage();
          showHint(application, text(savedHint));
        } else if (carrier.status === HttpUtility.HTTP_FORBIDDEN) {
          application.log.write('User has not enough zubaren.');
          application.handleNotEnoughZubaren(text('ErrorNotEnoughMoney'));
        } else {
          application.handleErrorResponse(carrier.status);
        }
      },
    },
  );
}
