import '@preact/signals';
import { CalendarPlus, ClipboardPen, Download, RefreshCw } from 'lucide-preact';
import { Loc } from '../../framework/Loc';
import type { HubCalendar } from './HubCalendar';
import './calendar.css';

/** The hub's section for never missing a pick: the open predictions and the calendar. */
export function CalendarSection({ calendar, openBets }: { calendar: HubCalendar; openBets: () => void }) {
  const url = calendar.Url.value;
  const webcal = calendar.WebcalUrl.value;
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
      {url === undefined || webcal === undefined ? null : (
        <>
          <h2>
            <Loc k="CalendarTitle" />
          </h2>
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
              calendar.renew();
            }}
          >
            <RefreshCw aria-hidden="true" size={20} />
            <Loc k="CalendarRenew" />
          </button>
        </>
      )}
    </section>
  );
}
