/*
 * Draws the leaving page: a heading and, below it, one button for each other app that has a store
 * id. Rendering reads the view model's signal, so a changed configuration redraws the list, and an
 * empty list leaves the whole block out. A press hands the app back to the view model, which opens
 * its store page.
 */
import '@preact/signals';
import { Loc } from '../../framework/Loc';
import type { LeavingViewModel } from './LeavingViewModel';
import '../aboutUs/infoPages.css';
import './leaving.css';

export function LeavingView({ vm }: { vm: LeavingViewModel }) {
  const apps = vm.OtherApps.value;
  return (
    <div class="info-page leaving-page">
      <header class="info-header">
        <h1>
          <Loc k="leavingHeading" />
        </h1>
      </header>
      {apps.length === 0 ? null : (
        <ul class="other-apps">
          {apps.map((app) => (
            <li key={app.id}>
              <button
                type="button"
                class="nav-button other-app"
                data-app={app.id}
                onClick={() => {
                  vm.openOtherApp(app);
                }}
              >
                {app.logo === '' ? null : (
                  <img
                    class="other-app-logo"
                    src={app.logo}
                    alt=""
                    width={48}
                    height={48}
                    onError={(event) => {
                      // A logo that fails to load is hidden, leaving the name alone on the button.
                      event.currentTarget.hidden = true;
                    }}
                  />
                )}
                <span>{app.Name === '' ? app.id : app.Name}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
