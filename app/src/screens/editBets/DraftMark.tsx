import '@preact/signals';
import { localize } from '../../core/Localization';

/** The mark of a prediction kept on the device until the service can be reached. */
export function DraftMark() {
  return (
    <span class="bet-draft" data-draft="" data-loc="BetDraftWaiting">
      {localize('BetDraftWaiting')}
    </span>
  );
}
