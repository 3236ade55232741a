// Mapping rules of the application object, for the sports model, the user's profile and the user groups.
import { UserModel, UserRankingModel } from './AuthenticationModel';
import { construct } from './records/Construction';
import { observableRecords, plainRecords } from './records/CreateRules';
import type { MappingRules } from './records/MappingRules';
import { toObservable } from './records/ObservableForm';
import {
  BetsMatchModel,
  GroupModel,
  MatchModel,
  RankingModel,
  StadiumModel,
  TeamModel,
  UserGroupModel,
} from './SportsModel';

/**
 * Groups, matches, user groups and their members are observable with these same rules inside; teams,
 * stadiums, table rows and a `User` member stay plain records. A match's bet always names its match. The
 * culture is the device's, so no document may bring another one.
 */
export const applicationMappingRules: MappingRules = {
  ignore: ['CurrentCulture'],
  create: {
    Groups: observableRecords(GroupModel),
    Matches: observableRecords(MatchModel),
    Bet: (value, holder, rules) => {
      // A match being converted holds the bet its construction has just built: that one is taken over.
      const bet = value instanceof BetsMatchModel ? value : new BetsMatchModel();
      if (bet !== value) construct(bet, value, 'Bet');
      if (typeof holder.Id === 'string') bet.MatchId = holder.Id;
      return toObservable(bet, rules);
    },
    Ranking: plainRecords(RankingModel),
    Teams: plainRecords(TeamModel),
    Stadiums: plainRecords(StadiumModel),
    UserGroups: observableRecords(UserGroupModel),
    Users: observableRecords(UserRankingModel),
    User: plainRecords(UserModel),
  },
};
