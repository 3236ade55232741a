import type { ApplicationBar, ApplicationBarEntry } from '../types';

/** The address of a toolbar image by its name. */
export type ToolbarImageAddress = (icon: string) => string;

/**
 * The bottom app bar: one button per entry with its image and caption; a disabled entry is greyed and
 * cannot be activated. On "windows8" the app draws its own toolbar in the window, so this bar stays empty.
 */
export class WebApplicationBar implements ApplicationBar {
  constructor(
    private readonly element: HTMLElement,
    private readonly platformName: () => string,
    private readonly imageAddress: ToolbarImageAddress,
  ) {}

  create<E extends ApplicationBarEntry>(
    toolbar: readonly E[],
    menu: readonly E[],
    select: (entry: E) => void,
  ): void {
    const owner = this.element.ownerDocument;
    this.element.replaceChildren();
    const inWindow = this.platformName() === 'windows8';
    this.element.hidden = inWindow || (toolbar.length === 0 && menu.length === 0);
    if (inWindow) return;
    for (const entry of toolbar) this.element.append(this.button(owner, entry, select, 'appbar-button'));
    if (menu.length > 0) {
      const list = owner.createElement('div');
      list.className = 'appbar-menu';
      for (const entry of menu) list.append(this.button(owner, entry, select, 'appbar-menu-item'));
      this.element.append(list);
    }
  }

  private button<E extends ApplicationBarEntry>(
    owner: Document,
    entry: E,
    select: (entry: E) => void,
    className: string,
  ): HTMLButtonElement {
    const button = owner.createElement('button');
    button.type = 'button';
    button.className = className;
    if (entry.Command) button.dataset.command = entry.Command;
    else if (entry.Href) button.dataset.href = entry.Href;
    button.disabled = !entry.IsEnabled;
    if (className === 'appbar-button') {
      const image = owner.createElement('img');
      image.src = this.imageAddress(entry.Icon);
      image.alt = '';
      image.setAttribute('aria-hidden', 'true');
      button.append(image);
    }
    const caption = owner.createElement('span');
    caption.textContent = entry.Text;
    button.append(caption);
    button.addEventListener('click', () => {
      if (entry.IsEnabled) select(entry);
    });
    return button;
  }
}
