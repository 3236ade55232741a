// Draws the admin model into the page and forwards clicks to it; nothing here decides anything.

import { EVENT_KINDS, type AdminMatch, type AdminModel, type AdminPlayer } from './AdminModel';
import type { AdminTexts } from './adminTexts';

type Attrs = Record<string, string | undefined>;

function el(tag: string, attrs: Attrs = {}, ...children: (Node | string)[]): HTMLElement {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) if (value !== undefined) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

function field(name: string, label: string, attrs: Attrs = {}): HTMLElement {
  return el('label', { class: 'admin-field' }, label, el('input', { name, ...attrs }));
}

function button(command: string, text: string, attrs: Attrs = {}): HTMLElement {
  return el('button', { type: 'button', 'data-command': command, class: 'admin-button', ...attrs }, text);
}

function kickoff(iso: string, language: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime())
    ? ''
    : date.toLocaleString(language, { dateStyle: 'short', timeStyle: 'short' });
}

function score(a: number | null, b: number | null): string {
  return a === null || b === null ? '' : `${a}:${b}`;
}

function matchRow(m: AdminMatch, t: AdminTexts, language: string): HTMLElement {
  const events = el(
    'ul',
    { class: 'admin-events' },
    ...m.events.map((e) =>
      el(
        'li',
        { 'data-event': String(e.id) },
        `${e.minute === null ? '' : `${e.minute}′ `}${e.kind} ${e.player} ${score(e.goalsHome, e.goalsVisitor)}`,
        button('removeEvent', t.remove, { 'data-event': String(e.id) }),
      ),
    ),
  );
  return el(
    'li',
    { class: 'admin-match', 'data-id': String(m.id) },
    el('div', { class: 'admin-match-head' }, `${m.group} · ${kickoff(m.startTime, language)}`),
    el(
      'div',
      { class: 'admin-result' },
      el('span', { class: 'admin-team' }, m.home),
      el('input', {
        name: 'GoalsHome',
        inputmode: 'numeric',
        'aria-label': m.home,
        value: m.goalsHome === null ? '' : String(m.goalsHome),
      }),
      ':',
      el('input', {
        name: 'GoalsVisitor',
        inputmode: 'numeric',
        'aria-label': m.visitor,
        value: m.goalsVisitor === null ? '' : String(m.goalsVisitor),
      }),
      el('span', { class: 'admin-team' }, m.visitor),
      button('saveResult', t.save),
      button('clearResult', t.clear),
    ),
    events,
    el(
      'details',
      {},
      el('summary', {}, t.addEvent),
      el(
        'div',
        { class: 'admin-event-form' },
        el('select', { name: 'Kind' }, ...EVENT_KINDS.map((k) => el('option', { value: k }, k))),
        field('Minute', t.minute, { inputmode: 'numeric' }),
        field('Player', t.player),
        button('addEvent', t.addEvent),
      ),
    ),
  );
}

function playerRow(p: AdminPlayer, t: AdminTexts): HTMLElement {
  return el(
    'li',
    { class: 'admin-player', 'data-player': String(p.id) },
    el('div', { class: 'admin-player-head' }, el('strong', {}, p.tag), ` ${p.email} ${p.country}`),
    el(
      'div',
      {},
      `${t.balance}: `,
      el('span', { 'data-balance': '' }, String(p.balance)),
      ` · ${t.points}: ${p.points} · ${t.predictions}: ${p.predictions}`,
    ),
    el(
      'div',
      { class: 'admin-balance-form' },
      field('Amount', t.amount, { inputmode: 'numeric' }),
      field('Reason', t.reason, { maxlength: '200' }),
      button('changeBalance', t.change),
    ),
  );
}

/** What the operator typed survives a redraw: by row and field name. */
function typedValues(root: HTMLElement): Map<string, string> {
  const values = new Map<string, string>();
  root.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input, select').forEach((input) => {
    const row = input.closest('[data-id], [data-player]');
    const id = row?.getAttribute('data-id') ?? `p${row?.getAttribute('data-player') ?? ''}`;
    values.set(`${id}/${input.name}`, input.value);
  });
  return values;
}

export function drawAdmin(root: HTMLElement, model: AdminModel, t: AdminTexts, language: string): void {
  const kept = model.signedIn ? typedValues(root) : new Map<string, string>();
  const notice = model.notice
    ? el('p', { class: `admin-notice admin-${model.notice.kind}`, role: 'status' }, model.notice.text)
    : el('p', { class: 'admin-notice', role: 'status' });
  const header = el('h1', { class: 'admin-title' }, t.title);
  if (!model.signedIn) {
    root.replaceChildren(
      header,
      el(
        'form',
        { class: 'admin-signin', id: 'adminSignIn' },
        field('AdminToken', t.tokenLabel, { type: 'password', autocomplete: 'current-password' }),
        el('button', { type: 'submit', 'data-command': 'adminSignIn', class: 'admin-button' }, t.signIn),
      ),
      notice,
    );
    return;
  }
  const select = el(
    'select',
    { name: 'Tournament', 'aria-label': t.tournament },
    ...model.tournaments.map((x) => {
      const option = el('option', { value: x.key }, `${x.name || x.key}${x.active ? ` (${t.active})` : ''}`);
      if (x.key === model.selected) option.setAttribute('selected', '');
      return option;
    }),
  );
  root.replaceChildren(
    header,
    el(
      'div',
      { class: 'admin-bar' },
      select,
      button('activateTournament', t.activate),
      button('downloadRanking', t.download),
      button('adminSignOut', t.signOut),
    ),
    notice,
    el('h2', {}, t.matches),
    el('ul', { class: 'admin-list' }, ...model.matches.map((m) => matchRow(m, t, language))),
    el('h2', {}, t.players),
    model.players.length === 0
      ? el('p', {}, t.noPlayers)
      : el('ul', { class: 'admin-list' }, ...model.players.map((p) => playerRow(p, t))),
  );
  root.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input, select').forEach((input) => {
    const row = input.closest('[data-id], [data-player]');
    if (!row) return;
    const id = row.getAttribute('data-id') ?? `p${row.getAttribute('data-player') ?? ''}`;
    const value = kept.get(`${id}/${input.name}`);
    if (value !== undefined) input.value = value;
  });
}

function valueIn(row: Element | null, name: string): string {
  return row?.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`)?.value ?? '';
}

/** Wires the page's commands to the model; every control carries its command in `data-command`. */
export function bindAdmin(
  root: HTMLElement,
  model: AdminModel,
  save: (name: string, text: string) => void,
): void {
  root.addEventListener('submit', (event) => {
    event.preventDefault();
    void model.signIn(valueIn(root, 'AdminToken'));
  });
  root.addEventListener('change', (event) => {
    const target = event.target as HTMLSelectElement;
    if (target.name === 'Tournament') void model.select(target.value);
  });
  root.addEventListener('click', (event) => {
    const control = (event.target as HTMLElement).closest('[data-command]');
    if (!control || control.getAttribute('type') === 'submit') return;
    const match = control.closest('[data-id]');
    const matchId = Number(match?.getAttribute('data-id'));
    const player = control.closest('[data-player]');
    switch (control.getAttribute('data-command')) {
      case 'saveResult':
        void model.saveResult(matchId, valueIn(match, 'GoalsHome'), valueIn(match, 'GoalsVisitor'));
        break;
      case 'clearResult':
        void model.saveResult(matchId, '', '');
        break;
      case 'addEvent':
        void model.addEvent(
          matchId,
          valueIn(match, 'Kind'),
          valueIn(match, 'Minute'),
          valueIn(match, 'Player'),
        );
        break;
      case 'removeEvent':
        void model.removeEvent(Number(control.getAttribute('data-event')));
        break;
      case 'changeBalance':
        void model.changeBalance(
          Number(player?.getAttribute('data-player')),
          valueIn(player, 'Amount'),
          valueIn(player, 'Reason'),
        );
        break;
      case 'activateTournament':
        void model.activate();
        break;
      case 'downloadRanking':
        void model.rankingCsv().then((file) => {
          if (file) save(file.name, file.text);
        });
        break;
      case 'adminSignOut':
        model.signOut();
        break;
      default:
    }
  });
}
