/*
 * Draws the prediction editor: a block for each match of the current group and, above the list,
 * what saving would cost. The goal inputs write straight into the match's bet, so the view keeps
 * no copy of what is typed. It reads the view model's signals while rendering, and typing
 * therefore updates the messages and the cost without a save.
 */
import '@preact/signals';
import { formatDate } from '../../core/DateFormat';
import { localize, localizeWith } from '../../core/Localization';
import { Loc } from '../../framework/Loc';
import { betOf, read, readList, shown, type MatchRecord } from '../matchGroups/Observed';
import { isUndecided, sideNames } from '../BaseMatchGroupViewModel';
import type { EditBetsViewModel } from './EditBetsViewModel';
import { DraftMark } from './DraftMark';
import { BetBlockHead } from './BetBlockHead';
import { GoalInput } from './GoalInput';
import '../matches/fixtures.css';
import './editBets.css';

function BetBlock({ vm, match }: { vm: EditBetsViewModel; match: MatchRecord }) {
  // The rules are attached on the first call and the same pair comes back afterwards, so asking on
  // each render keeps what the user has touched. A match without a bet gives undefined: it gets no
  // inputs, and an empty span takes their place in the line.
  const fields = vm.fieldsOf(match);
  const bet = betOf(match);
  // Resolved once, so the block's head and the accessible labels of the two inputs name the sides
  // alike.
  const names = sideNames(vm, match);
  const homeName = names.home.text;
  const visitorName = names.visitor.text;
  const started = vm.hasStarted(match);
  // Nobody predicts a match before both of its teams are known.
  const closed = started || isUndecided(match);
  return (
    <li class="bet-block" data-id={shown(match.Id)}>
      <BetBlockHead
        match={match}
        fields={fields}
        home={vm.teamById(match.HomeId)}
        visitor={vm.teamById(match.VisitorId)}
        names={names}
        live={vm.live(match)}
        picture={vm.TrikotsBgrdImage.value}
      />
      <div class="match-line bet-line">
        <span class="match-bet">
          <Loc k="Bet" /> <span class="bet-score">{shown(bet?.Score)}</span>
        </span>
        {fields ? (
          <span class="goal-inputs">
            <GoalInput field={fields.home} label={`${localize('Bet')} ${homeName}`} disabled={closed} />
            <span aria-hidden="true">:</span>
            <GoalInput field={fields.visitor} label={`${localize('Bet')} ${visitorName}`} disabled={closed} />
          </span>
        ) : (
          <span />
        )}
        <span class="kick-off">{formatDate(read(match.StartTime), 's')}</span>
      </div>
      {vm.isDraft(match) ? <DraftMark /> : null}
    </li>
  );
}

/**
 * The cost line is drawn only for a price above 0. With a price of 10 and three changed, valid
 * predictions of matches to come, it shows 30. The list key joins id and position, so two matches
 * with the same id still get distinct keys.
 */
export function EditBetsView({ vm }: { vm: EditBetsViewModel }) {
  const matches = readList(vm.CurrentGroup.value?.Matches);
  return (
    <div class="fixtures edit-bets-page">
      <header class="page-header">
        <h1 class="title-active">{vm.GroupTitle.value}</h1>
      </header>
      {vm.betPrice() > 0 ? (
        // A text with a number filled in: its key is no localization marker, which would write the bare text over it.
        <p class="saving-cost" data-loc-with="BetsSavingCost" aria-live="polite">
          {localizeWith('BetsSavingCost', vm.SavingCost.value)}
        </p>
      ) : null}
      <ul class="match-list">
        {matches.map((match, position) => (
          <BetBlock key={`${shown(match.Id)}-${position}`} vm={vm} match={match} />
        ))}
      </ul>
    </div>
  );
}
