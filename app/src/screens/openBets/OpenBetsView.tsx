/*
 * Draws the page of matches that still lack a prediction, grouped by day. The outer component
 * reads the day list and the saving cost from the view model and hands each match to a row
 * component, which asks the same view model for goal fields, teams and remaining time. Signals
 * read while drawing subscribe the component that reads them, so a new clock value or a saved
 * prediction redraws the page without local state here.
 */
import '@preact/signals';
import { formatDate } from '../../core/DateFormat';
import { localize, localizeWith } from '../../core/Localization';
import { Loc } from '../../framework/Loc';
import { sideNames } from '../BaseMatchGroupViewModel';
import { DraftMark } from '../editBets/DraftMark';
import { BetBlockHead } from '../editBets/BetBlockHead';
import { GoalInput } from '../editBets/GoalInput';
import { read, shown, type MatchRecord } from '../matchGroups/Observed';
import type { OpenBetsViewModel } from './OpenBetsViewModel';
import '../matches/fixtures.css';
import '../editBets/editBets.css';
import './openBets.css';

/**
 * A match without a bet record has no goal fields; an empty span then takes the place of the
 * inputs, so the deadline stays the third child of the line. The deadline text depends on the view
 * model's current moment, so the row is drawn again when that moment moves on.
 */
function OpenBet({ vm, match }: { vm: OpenBetsViewModel; match: MatchRecord }) {
  const fields = vm.fieldsOf(match);
  const names = sideNames(vm, match);
  return (
    <li class="bet-block open-bet" data-id={shown(match.Id)}>
      <BetBlockHead
        match={match}
        fields={fields}
        home={vm.teamById(match.HomeId)}
        visitor={vm.teamById(match.VisitorId)}
        names={names}
        picture={vm.TrikotsBgrdImage.value}
      />
      <div class="match-line bet-line">
        <span class="kick-off">{formatDate(read(match.StartTime), 't')}</span>
        {fields ? (
          <span class="goal-inputs">
            <GoalInput field={fields.home} label={`${localize('Bet')} ${names.home.text}`} disabled={false} />
            <span aria-hidden="true">:</span>
            <GoalInput
              field={fields.visitor}
              label={`${localize('Bet')} ${names.visitor.text}`}
              disabled={false}
            />
          </span>
        ) : (
          <span />
        )}
        <span class="deadline" data-deadline="">
          {vm.deadline(match)}
        </span>
      </div>
      {vm.isDraft(match) ? <DraftMark /> : null}
    </li>
  );
}

/**
 * An empty day list has two readings: a registered player sees that all bets are done, anyone else
 * sees only the title, because the view model leads them to registration by a dialog. The cost
 * line needs both a price above 0 and at least one day; with a price of 0 it is left out even when
 * matches are listed.
 */
export function OpenBetsView({ vm }: { vm: OpenBetsViewModel }) {
  const days = vm.Days.value;
  return (
    <div class="fixtures edit-bets-page open-bets-page">
      <header class="page-header">
        <h1 class="title-active">
          <Loc k="OpenBetsTitle" />
        </h1>
      </header>
      {vm.betPrice() > 0 && days.length > 0 ? (
        <p class="saving-cost" data-loc-with="BetsSavingCost" aria-live="polite">
          {localizeWith('BetsSavingCost', vm.SavingCost.value)}
        </p>
      ) : null}
      {days.length === 0 ? (
        vm.IsRegistered.value ? (
          <p class="hint all-bets-done">
            <Loc k="AllBetsDone" />
          </p>
        ) : null
      ) : (
        days.map((day) => (
          <section class="open-day" key={day.day}>
            <h2 class="day-header">{day.day}</h2>
            <ul class="match-list">
              {day.matches.map((match) => (
                <OpenBet key={shown(match.Id)} vm={vm} match={match} />
              ))}
            </ul>
          </section>
        ))
      )}
    </div>
  );
}
