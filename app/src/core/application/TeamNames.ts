// The names and jerseys of the teams in the culture of the user.
import { Signal, signal } from '@preact/signals-core';
import { createJerseyClasses, type ImageClassRecord } from '../Artwork';
import * as Texts from '../Localization';
import { textOf } from './ApplicationRecords';

type TeamRecord = ImageClassRecord & { Name?: unknown; LocalizedName?: unknown };

/** Gives every team its localized name and its jersey class. */
export function localizeTeamList(teams: readonly TeamRecord[]): void {
  createJerseyClasses(teams);
  for (const team of teams) {
    const name = Texts.localize(textOf(team.Name));
    // Like the image class: an existing observable keeps its bindings, a plain field gets one.
    if (team.LocalizedName instanceof Signal) team.LocalizedName.value = name;
    else team.LocalizedName = signal(name);
  }
}
