import type { Page } from '@playwright/test';
import type { GroupDocument, SportsDocument } from '../protocol/sports';
import type { GameService } from './fixtures-service';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { MatchGroupsPage } from './pages/MatchGroupsPage';

export const started = (startTime: string) => Date.parse(`${startTime}Z`) < Date.now();

/** A group whose matches have partly begun and partly not, with known teams. */
export function mixedGroup(sports: SportsDocument): { position: number; group: GroupDocument } {
  const position = sports.Groups.findIndex(
    (group) =>
      group.Matches.some((m) => started(m.StartTime)) &&
      group.Matches.filter((m) => !started(m.StartTime) && m.HomeId !== '').length >= 2,
  );
  const group = sports.Groups[position];
  if (!group) throw new Error('The demo has no group that is half played');
  return { position, group };
}

export async function openEditor(page: Page, service: GameService, position: number): Promise<AppShell> {
  const shell = new AppShell(page);
  await page.goto(`${service.origin}/`);
  await shell.waitUntilReady();
  await new HomePage(page).button('Fixtures').click();
  await new MatchGroupsPage(page).tile(position).click();
  await shell.tapToolbar('editBets');
  return shell;
}

export async function storedBalance(shell: AppShell): Promise<number | null> {
  const user = JSON.parse((await shell.storedItem('User')) ?? '{}') as {
    Profile?: { Zubaren?: number | null };
  };
  return user.Profile?.Zubaren ?? null;
}
