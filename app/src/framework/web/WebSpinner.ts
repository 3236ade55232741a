/**
 * The busy indicator of the loading view and of every page: 17 white spokes, 21 px long and 8 px thick,
 * around an inner circle of radius 30 px, 1.5 turns a second with an afterglow over half of the spokes.
 * The geometry lives in the style sheet (`.spinner`); each spoke only carries its own angle and delay.
 */
const SPINNER_SPOKES = 17;
const SPINNER_TURN_SECONDS = 1 / 1.5;

function spokeStyle(index: number): string {
  const angle = (360 / SPINNER_SPOKES) * index;
  const delay = -SPINNER_TURN_SECONDS + (SPINNER_TURN_SECONDS / SPINNER_SPOKES) * index;
  return `--spoke-angle: ${angle.toFixed(3)}deg; animation-delay: ${delay.toFixed(4)}s`;
}

/** The indicator as markup, for the start page, which must show it before any script has run. */
export function spinnerMarkup(label: string): string {
  const spokes = Array.from(
    { length: SPINNER_SPOKES },
    (_unused, index) => `<i class="spinner-spoke" style="${spokeStyle(index)}"></i>`,
  ).join('');
  return `<div class="spinner" role="progressbar" aria-label="${label}">${spokes}</div>`;
}

export function createSpinner(owner: Document, label: string): HTMLElement {
  const spinner = owner.createElement('div');
  spinner.className = 'spinner';
  spinner.setAttribute('role', 'progressbar');
  spinner.setAttribute('aria-label', label);
  for (let index = 0; index < SPINNER_SPOKES; index++) {
    const spoke = owner.createElement('i');
    spoke.className = 'spinner-spoke';
    spoke.setAttribute('style', spokeStyle(index));
    spinner.append(spoke);
  }
  return spinner;
}
