import { computed, signal, type ReadonlySignal } from '@preact/signals-core';
import { isRegistered } from '../../core/AccountState';
import type { ApplicationModel } from '../../core/application/ApplicationModel';
import { localize } from '../../core/Localization';
import {
  loadCalendarAddress,
  renewCalendarAddress,
  tournamentCalendarAddress,
  webcalAddress,
} from '../../core/ReminderSettings';
import type { BusyIndicatorOwner } from '../../core/ServiceRequest';
import type { Platform } from '../../platform/types';

/**
 * The hub's way into the phone's calendar: the player's personal calendar address (a secret of theirs, so it
 * is asked for only while the hub is shown and never stored), as a subscription and as a file, and its
 * renewal, which retires the address before; beside it the tournament's calendar of every match, which
 * the configuration names and anyone may share.
 */
export class HubCalendar {
  private readonly address = signal<string | undefined>(undefined);
  /** The personal address (https), once the service has named it. */
  readonly Url: ReadonlySignal<string | undefined> = this.address;
  /** The same address for a calendar app to subscribe to. */
  readonly WebcalUrl: ReadonlySignal<string | undefined>;
  /** Every match of the tournament without alarms, teams named in the user's language; none when not offered. */
  readonly TournamentUrl: ReadonlySignal<string | undefined>;
  readonly TournamentWebcalUrl: ReadonlySignal<string | undefined>;

  constructor(
    private readonly application: ApplicationModel,
    private readonly platform: Platform,
    private readonly busy: BusyIndicatorOwner,
  ) {
    this.WebcalUrl = computed(() => {
      const url = this.address.value;
      return url === undefined ? undefined : webcalAddress(url);
    });
    this.TournamentUrl = computed(() =>
      tournamentCalendarAddress(
        application.Configuration.CalendarUrl.value,
        application.User.Principal.CurrentCulture.value,
      ),
    );
    this.TournamentWebcalUrl = computed(() => {
      const url = this.TournamentUrl.value;
      return url === undefined ? undefined : webcalAddress(url);
    });
  }

  /** Asks for the address when the hub is shown; a failure leaves the links out. */
  load(): void {
    if (!isRegistered(this.application.User.Principal)) {
      this.address.value = undefined;
      return;
    }
    loadCalendarAddress(this.application, (url) => {
      if (url !== undefined) this.address.value = url;
    });
  }

  /** After the player confirms: a new address; calendars that use the old one stop being updated. */
  renew(): void {
    this.platform.dialog.show(
      {
        text: localize('CalendarRenewConfirm'),
        caption: '',
        okText: localize('ok'),
        showCancel: true,
        cancelText: localize('cancel'),
      },
      (button) => {
        if (button !== 'ok') return;
        this.application.log.write('Renewing the calendar address');
        renewCalendarAddress(this.application, this.busy, (url) => {
          if (url === undefined) return;
          this.address.value = url;
          this.platform.dialog.show({
            text: localize('CalendarRenewed'),
            caption: '',
            okText: localize('ok'),
            showCancel: false,
          });
        });
      },
    );
  }
}
