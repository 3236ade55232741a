/*
 * Renders the hub's calendar block: a button to the open predictions that is there in every state,
 * then up to two groups of links, one for the player's own calendar and one for the tournament's.
 * Importing the signals package makes the component render again when an address read here
 * changes, so links appear once the calendar object has their addresses.
 */
import '@preact/signals';
import { CalendarPlus, CalendarRange, ClipboardPen, Download, RefreshCw } from 'lucide-preact';
import { Loc } from '../../framework/Loc';
import type { HubCalendar } from './HubCalendar';
import './calendar.css';

/** The hub's section for never missing a pick: the open predictions, the player's calendar and the tournament's. */
export function CalendarSection({ calendar, openBets }: { calendar: HubCalendar; openBets: () => void }) {
  const url = calendar.Url.value;
  const webcal = calendar.WebcalUrl.value;
  // WebcalUrl is derived from Url, so both are undefined until an address has arrived; testing
  // both also narrows each to a string for its href. Renewal hangs on the same test and is offered
  // only beside an existing address.
  const personal = url !== undefined && webcal !== undefined;
  const everyMatch = calendar.TournamentUrl.value;
  const everyMatchWebcal = calendar.TournamentWebcalUrl.value;
  // Independent of the personal address: a player without one still gets the heading and the
  // tournament links when the configuration names that calendar.
  const tournament = everyMatch !== undefined && everyMatchWebcal !== undefined;
  return (
    <section class="hub-calendar">
      <button
        type="button"
        class="hub-link open-bets-link"
        data-href="openBets"
        onClick={() => {
          openBets();
        }}
      >
        <ClipboardPen aria-hidden="true" size={20} />
        <Loc k="CommandOpenBets" />
      </button>
      {personal || tournament ? (
        <h2>
          <Loc k="CalendarTitle" />
        </h2>
      ) : null}
      {personal ? (
        <>
          <a class="hub-link" href={webcal} data-calendar-webcal="">
            <CalendarPlus aria-hidden="true" size={20} />
            <Loc k="CalendarAdd" />
          </a>
          <a class="hub-link" href={url} download="calendar.ics" data-calendar-link="">
            <Download aria-hidden="true" size={20} />
            <Loc k="CalendarDownload" />
          </a>
          <button
            type="button"
            class="hub-link"
            data-command="renewCalendar"
            onClick={() => {
              // Nothing changes on the click itself, as renew asks for confirmation first. Only a
              // successful answer replaces the address, and both personal links then follow it;
              // after a cancel or a failure they keep the old one.
              calendar.renew();
            }}
          >
            <RefreshCw aria-hidden="true" size={20} />
            <Loc k="CalendarRenew" />
          </button>
        </>
      ) : null}
      {tournament ? (
        <>
          <p class="calendar-hint">
            <Loc k="CalendarTournamentHint" />
          </p>
          <a class="hub-link" href={everyMatchWebcal} data-tournament-calendar-webcal="">
            <CalendarRange aria-hidden="true" size={20} />
            <Loc k="CalendarTournamentAdd" />
          </a>
          <a class="hub-link" href={everyMatch} download="matches.ics" data-tournament-calendar-link="">
            <Download aria-hidden="true" size={20} />
            <Loc k="CalendarTournamentDownload" />
          </a>
        </>
      ) : null}
    </section>
  );
}
