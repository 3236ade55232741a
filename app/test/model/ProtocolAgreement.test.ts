/*
 * Holds the client's records and the service's document types together, in both directions. The
 * first test checks on the type level that the plain values of a record fit the document the
 * service reads. The second builds documents of the declared types from default records and feeds
 * them back into the record constructors.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type {
  ConfigurationDocument,
  EventsDocument,
  MatchDocument,
  NotificationDocument,
  ProfileDocument,
  SaveBetsDocument,
  SportsDocument,
  SportsUserDataDocument,
  UserDocument,
} from '../../../protocol';
import { applicationMappingRules } from '../../src/model/ApplicationMapping';
import { ProfileModel, UserModel } from '../../src/model/AuthenticationModel';
import { ConfigurationModel } from '../../src/model/ConfigurationModel';
import { NotificationModel } from '../../src/model/NotificationModel';
import { currentValues } from '../../src/model/records/CurrentValues';
import { toObservable } from '../../src/model/records/ObservableForm';
import type { Values } from '../../src/model/records/RecordForms';
import {
  EventsModel,
  MatchModel,
  SaveBetsModel,
  SportsModel,
  SportsUserDataModel,
} from '../../src/model/SportsModel';

describe('records and the documents of the service', () => {
  it('send documents of the shapes the service reads', () => {
    // expectTypeOf does nothing at run time; a mismatch surfaces when the code is type-checked,
    // not when the test merely runs.
    expectTypeOf<Values<UserModel>>().toExtend<UserDocument>();
    expectTypeOf<Values<ProfileModel>>().toExtend<ProfileDocument>();
    expectTypeOf<Values<SaveBetsModel>>().toExtend<SaveBetsDocument>();
    expectTypeOf<Values<NotificationModel>>().toExtend<NotificationDocument>();
    expectTypeOf<Values<SportsModel>>().toExtend<SportsDocument>();
    expectTypeOf<Values<ConfigurationModel>>().toExtend<ConfigurationDocument>();
  });

  it('read every document the service answers', () => {
    // The type annotations are part of the check: each annotated constant must be assignable to
    // its document type before the constructors below read it back.
    const sports: SportsDocument = { ...currentValues(new SportsModel()), Groups: [] };
    const userData: SportsUserDataDocument = currentValues(new SportsUserDataModel());
    const events: EventsDocument = currentValues(new EventsModel());
    const match: MatchDocument = currentValues(new MatchModel({ Id: 'm1' }));
    const observable = toObservable(new SportsModel(), applicationMappingRules);

    expect(new SportsModel(sports).Groups).toEqual([]);
    expect(new SportsUserDataModel(userData).Bets.Groups).toEqual([]);
    expect(new EventsModel(events).Events).toEqual([]);
    expect(new MatchModel(match).Bet.MatchId).toBe('');
    expectTypeOf(currentValues(observable)).toExtend<SportsDocument>();
  });
});
