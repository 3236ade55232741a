/*
 * Draws the toolbar and its menu from the navigation service's signals and hands each tap back to
 * that service. The signals import has to stay although no name is taken from it: it makes a
 * component that reads a signal's `value` draw again when the signal changes. An entry is keyed by
 * its command, or by its page when it has none, so two entries of one list must not share that
 * value.
 */
import '@preact/signals';
import type { NavigationModel } from './NavigationService';
import type { ToolbarEntry } from './Sitemap';

/**
 * The toolbar the app draws itself on "windows8": every entry alike, whatever its enabled state (the
 * commands that start disabled check their conditions again when they run).
 */
export function ToolbarView({
  navigation,
  imageAddress,
}: {
  navigation: NavigationModel;
  imageAddress: (icon: string) => string;
}) {
  const toolbar = navigation.Toolbar.value;
  const menu = navigation.Menu.value;
  // Either list is enough to draw the bar: with no toolbar entries and two menu entries the menu
  // still appears.
  if (!navigation.ShowToolbar.value || (toolbar.length === 0 && menu.length === 0)) return null;
  const activate = (entry: ToolbarEntry) => () => {
    navigation.executeToolbarButton(entry);
  };
  return (
    <nav class="in-window-toolbar" aria-label="Toolbar">
      {toolbar.map((entry) => (
        <button
          type="button"
          key={entry.Command ?? entry.Href}
          class="appbar-button"
          data-command={entry.Command}
          data-href={entry.Command ? undefined : entry.Href}
          aria-label={entry.Text}
          title={entry.Text}
          onClick={activate(entry)}
        >
          <img src={imageAddress(entry.Icon)} alt="" aria-hidden="true" />
        </button>
      ))}
      {menu.length > 0 && (
        <ul class="in-window-menu">
          {menu.map((entry) => (
            <li key={entry.Command ?? entry.Href}>
              <button type="button" onClick={activate(entry)}>
                {entry.Text}
              </button>
            </li>
          ))}
        </ul>
      )}
    </nav>
  );
}
