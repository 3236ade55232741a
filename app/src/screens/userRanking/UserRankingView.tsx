import '@preact/signals';
import { flagClasses } from '../../core/SpriteLayout';
import { Loc } from '../../framework/Loc';
import type { RankingLine, UserRankingViewModel } from './UserRankingViewModel';
import '../userRegister/accounts.css';

function Line({ line, own }: { line: RankingLine; own?: boolean }) {
  const avatar = line.Avatar.Source.value;
  return (
    <tr data-id={line.Id} data-own={own ? '' : undefined}>
      <td class="flag">
        <span class={flagClasses(line.CountryShort)} role="img" aria-label={line.CountryShort ?? ''} />
      </td>
      <td class="position">{line.Position}</td>
      <td class="score">{line.Score}</td>
      <td class="name">
        <span class="username">{line.Username}</span>
        {own ? (
          <span class="ranking-you">
            <Loc k="RankingYou" />
          </span>
        ) : null}
      </td>
      <td class="avatar">
        {avatar === undefined ? null : (
          <img
            class="ranking-avatar"
            src={avatar}
            alt=""
            onError={() => {
              line.Avatar.failed();
            }}
          />
        )}
      </td>
    </tr>
  );
}

/** The group table repeats the head for screen readers only: the own table's head stands right above it. */
function Head({ hidden }: { hidden?: boolean }) {
  return (
    <thead class={hidden ? 'visually-hidden' : undefined}>
      <tr>
        <td class="flag" />
        <th scope="col" class="position">
          <Loc k="RankingPosition" />
        </th>
        <th scope="col" class="score">
          <Loc k="Points" />
        </th>
        <th scope="col" class="name">
          <Loc k="RankingPlayer" />
        </th>
        <td class="avatar" />
      </tr>
    </thead>
  );
}

export function UserRankingView({ vm }: { vm: UserRankingViewModel }) {
  const group = vm.CurrentUserGroup.value;
  return (
    <div class="account-page">
      <header class="account-header">
        <h1>
          <Loc k="CommandRanking" />
        </h1>
      </header>
      {group === undefined ? null : (
        <>
          <table class="ranking-table ranking-own">
            <Head />
            <tbody>
              <Line line={vm.OwnLine} own />
            </tbody>
          </table>
          <table class="ranking-table ranking-group">
            <Head hidden />
            <tbody>
              {vm.Lines.value.map((line) => (
                <Line key={line.Id} line={line} />
              ))}
            </tbody>
          </table>
        </>
      )}
    </div>
  );
}
