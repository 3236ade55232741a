import '@preact/signals';
import { flagClasses } from '../../core/SpriteLayout';
import { Loc } from '../../framework/Loc';
import type { RankingLine, UserRankingViewModel } from './UserRankingViewModel';
import '../userRegister/accounts.css';

function Line({ line, id }: { line: RankingLine; id: string }) {
  const avatar = line.Avatar.Source.value;
  return (
    <tr data-id={id}>
      <td class="flag">
        <span class={flagClasses(line.CountryShort)} role="img" aria-label={line.CountryShort ?? ''} />
      </td>
      <td class="position">{line.Position}</td>
      <td class="score">{line.Score}</td>
      <td class="name">{line.Username}</td>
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

function Head() {
  return (
    <thead class="visually-hidden">
      <tr>
        <th scope="col">
          <Loc k="Country" />
        </th>
        <th scope="col">#</th>
        <th scope="col">
          <Loc k="Points" />
        </th>
        <th scope="col">
          <Loc k="GamerTag" />
        </th>
        <td />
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
              <Line line={vm.OwnLine} id="own" />
            </tbody>
          </table>
          <table class="ranking-table ranking-group">
            <Head />
            <tbody>
              {vm.Lines.value.map((line) => (
                <Line key={line.Position} line={line} id={line.Position} />
              ))}
            </tbody>
          </table>
        </>
      )}
    </div>
  );
}
