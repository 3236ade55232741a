import type { ApplicationBar, ApplicationBarEntry } from '../types';

/** The address of a toolbar image by its name. */
type ToolbarImageAddress = (icon: string) => string;
/** A toolbar icon drawn as inline markup, or nothing for a name without a drawing. */
type InlineToolbarIcon = (icon: string) => Element | undefined;

/**
 * The bottom app bar: one button per entry with its image and caption; a disabled entry is greyed and
 * cannot be activated. On "windows8" the app draws its own toolbar in the window, so this bar stays empty.
 */
export class WebApplicationBar implements ApplicationBar {
  constructor(
    private readonly element: HTMLElement,
    private readonly platformName: () => string,
    private readonly imageAddress: ToolbarImageAddress,
    private readonly inlineIcon: InlineToolbarIcon = () => undefined,
  ) {}

  /** What the buttons drawn last stand for; a bar asked for again as it stands is left as it is. */
  private drawn: string | undefined;
  /** The entries and the handler of the last call: a kept button acts on these, as a new one would. */
  private current: { toolbar: readonly ApplicationBarEntry[]; menu: readonly ApplicationBarEntry[] } = {
    toolbar: [],
    menu: [],
  };
  private select: (entry: ApplicationBarEntry) => void = () => undefined;

  create<E extends ApplicationBarEntry>(
    toolbar: readonly E[],
    menu: readonly E[],
    select: (entry: E) => void,
  ): void {
    this.current = { toolbar, menu };
    this.select = select as (entry: ApplicationBarEntry) => void;
    const inWindow = this.platformName() === 'windows8';
    // A swipe asks for the bar again after every move; rebuilding identical buttons costs a restyle.
    const look = JSON.stringify([inWindow, ...[toolbar, menu].map((list) => list.map(appearance))]);
    if (look === this.drawn && this.element.childElementCount > 0) return;
    this.drawn = look;
    const owner = this.element.ownerDocument;
    this.element.replaceChildren();
    this.element.hidden = inWindow || (toolbar.length === 0 && menu.length === 0);
    if (inWindow) return;
    toolbar.forEach((entry, index) => {
      this.element.append(this.button(owner, entry, 'toolbar', index, 'appbar-button'));
    });
    if (menu.length > 0) {
      const list = owner.createElement('div');
      list.className = 'appbar-menu';
      menu.forEach((entry, index) => {
        list.append(this.button(owner, entry, 'menu', index, 'appbar-menu-item'));
      });
      this.element.append(list);
    }
  }

  private button(
    owner: Document,
    entry: ApplicationBarEntry,
    list: 'toolbar' | 'menu',
    index: number,
    className: string,
  ): HTMLButtonElement {
    const button = owner.createElement('button');
    button.type = 'button';
    button.className = className;
    if (entry.Command) button.dataset.command = entry.Command;
    else if (entry.Href) button.dataset.href = entry.Href;
    button.disabled = !entry.IsEnabled;
    const inline = className === 'appbar-button' ? this.inlineIcon(entry.Icon) : undefined;
    if (inline !== undefined) {
      inline.classList.add('appbar-icon');
      inline.setAttribute('aria-hidden', 'true');
      button.append(inline);
    } else if (className === 'appbar-button') {
      const image = owner.createElement('img');
      image.src = this.imageAddress(entry.Icon);
      image.alt = '';
      image.setAttribute('aria-hidden', 'true');
      // A picture that cannot load would show the browser's broken-image glyph; the caption says it all.
      // Hidden rather than removed, so the caption stays where the other buttons have theirs.
      image.addEventListener('error', () => {
        image.style.visibility = 'hidden';
      });
      button.append(image);
    }
    const caption = owner.createElement('span');
    caption.textContent = entry.Text;
    button.append(caption);
    button.addEventListener('click', () => {
      const now = this.current[list][index];
      if (now?.IsEnabled) this.select(now);
    });
    return button;
  }
}

/** The fields a button is drawn from. */
function appearance(entry: ApplicationBarEntry): unknown[] {
  return [entry.Text, entry.Icon, entry.IsEnabled, entry.Command, entry.Href];
}
