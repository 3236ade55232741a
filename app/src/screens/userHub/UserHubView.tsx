/*
 * Renders the hub page from its view model: greeting, balance and score buttons, an optional
 * rating button and projected total, then the calendar, the scoring rules, the avatar and the
 * private groups. Every value is a signal read during rendering, so a change shows without any
 * call from here, and clicks go back to the view model.
 */
import '@preact/signals';
import { Coins, Star, ThumbsUp } from 'lucide-preact';
import { Loc } from '../../framework/Loc';
import { ScoringRulesView } from '../matches/ScoringRulesView';
import { CalendarSection } from './CalendarSection';
import type { UserHubViewModel } from './UserHubViewModel';
import { UserGroupsSectionView } from './UserGroupsSectionView';
import '../userRegister/accounts.css';

export function UserHubView({ vm }: { vm: UserHubViewModel }) {
  // Undefined both while the player is not registered and after the avatar and its default have
  // failed to load; the image element is then left out rather than shown broken.
  const avatar = vm.Avatar.Source.value;
  // The score's unit key is empty while there is no score, so no unit is shown then; a score of 1
  // takes the singular text, and 0 or 5 the plural.
  return (
    <div class="account-page user-hub">
      <header class="account-header">
        <h1>
          <Loc k="Welcome" /> {vm.User.Profile.Tag.value}
        </h1>
      </header>
      <div class="hub-buttons">
        <button
          type="button"
          class="hub-button zubaren"
          data-command="openBalance"
          data-href="matchGroups"
          onClick={() => {
            vm.openBalance();
          }}
        >
          <Coins aria-hidden="true" size={28} />
          <span data-id="Zubaren">{vm.ZubarenText.value}</span> <Loc k="CurrencyName" class="currency" />
        </button>
        <button
          type="button"
          class="hub-button score"
          data-command="openRanking"
          data-href="userRanking"
          onClick={() => {
            vm.openRanking();
          }}
        >
          <Star aria-hidden="true" size={28} />
          <span data-id="Score">{vm.ScoreText.value}</span>{' '}
          {vm.ScoreUnitKey.value === '' ? null : <Loc k={vm.ScoreUnitKey.value} class="currency" />}
        </button>
        {vm.ShowRateButton.value ? (
          <button
            type="button"
            class="hub-button review"
            data-command="rate"
            onClick={() => {
              // The button stays until the profile's HasReviewedApp is exactly true; the click
              // does not hide it by itself.
              vm.rate();
            }}
          >
            <ThumbsUp aria-hidden="true" size={28} />
            <Loc k="rate" />
          </button>
        ) : null}
      </div>
      {vm.ProjectedTotal.value === undefined ? null : (
        <p
          class="hub-projected"
          data-loc-with="ProjectedTotal"
          data-projected={String(vm.ProjectedTotal.value)}
        >
          {vm.ProjectedTotalText.value}
        </p>
      )}
      <CalendarSection
        calendar={vm.Calendar}
        openBets={() => {
          // Handed in as a callback because the calendar object knows nothing of navigation.
          vm.openBets();
        }}
      />
      <ScoringRulesView lines={vm.Rules.value} />
      {avatar === undefined ? null : (
        <img
          class="hub-avatar"
          src={avatar}
          alt={vm.User.Profile.Tag.value}
          onError={() => {
            // Counts one failure for the current address: the first switches to the default
            // picture, and if that fails too, the second removes the image, so the attempts end
            // there. Showing the hub again resets the count.
            vm.Avatar.failed();
          }}
        />
      )}
      <UserGroupsSectionView section={vm.UserGroups} />
    </div>
  );
}
