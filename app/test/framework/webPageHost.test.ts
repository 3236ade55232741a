// @vitest-environment happy-dom
import { h } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { PageEvents, type PageContainer } from '../../src/framework/PageContainer';
import type { PageContext } from '../../src/framework/PageContext';
import type { ScreenModule } from '../../src/framework/PageModule';
import { WebPageContainer, WebPageHost } from '../../src/framework/web/WebPageHost';

// The host only hands the context on to the page module; these pages never read it.
const context = {} as PageContext;

// The host is given the whole body to look for pages, so sections left from an earlier test would
// turn up among its containers.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Adds a page element to the body, hidden unless told otherwise. Its id is what the container
 * later reports as its name.
 */
function section(name: string, hidden = true): HTMLElement {
  const element = document.createElement('section');
  element.id = name;
  element.className = 'page';
  element.hidden = hidden;
  document.body.append(element);
  return element;
}

/**
 * The data-carousel mark makes this paragraph the element that carouselHost returns, and its text
 * shows which view model was drawn.
 */
const View = ({ vm }: { vm: { text: string } }) => h('p', { 'data-carousel': '' }, vm.text);

describe('a page container', () => {
  it('draws a hidden page only when it is first shown, and once', () => {
    const container = new WebPageContainer(section('settings'));
    container.setView(View);
    container.bind({ text: 'drawn' });
    // Setting the view and binding the model are not enough: drawing is put off while the page is
    // hidden.
    expect(container.element.querySelector('p')).toBeNull();
    container.setVisible(true);
    expect(container.element.querySelector('p')?.textContent).toBe('drawn');
    const drawn = container.element.querySelector('p');
    container.setVisible(false);
    container.setVisible(true);
    // Identity is compared, not text: hiding and showing must keep the same element, so state held
    // in the DOM survives.
    expect(container.element.querySelector('p')).toBe(drawn);
  });

  it('runs its before-drawing step once, just before the first drawing, with the page name', () => {
    const steps: string[] = [];
    // The step refers to container, which is unassigned until the constructor returns. That works
    // because a hidden page draws nothing during construction.
    const container = new WebPageContainer(section('teamRanking'), (page) => {
      steps.push(`${page} ${container.element.querySelector('p') === null ? 'undrawn' : 'drawn'}`);
    });
    container.setView(View);
    container.bind({ text: 'table' });
    expect(steps).toEqual([]);
    container.setVisible(true);
    container.setVisible(false);
    container.setVisible(true);
    // One entry proves that the step ran once over two showings, and 'undrawn' that it came before
    // the view existed.
    expect(steps).toEqual(['teamRanking undrawn']);
  });

  it('draws a page before its showing is announced, so its handlers find the view', () => {
    const container = new WebPageContainer(section('matches'));
    container.setView(View);
    container.bind({ text: 'slides' });
    const seen: (string | null | undefined)[] = [];
    container.on(PageEvents.Loaded, () => seen.push(container.element.querySelector('p')?.textContent));
    // The page was never made visible, so it is the raising of Loaded itself that must draw the
    // view before the handlers run.
    container.raise(PageEvents.Loaded, 3);
    expect(seen).toEqual(['slides']);
  });

  it('draws a page that is asked for its slides, and at once a page that is visible when bound', () => {
    const hidden = new WebPageContainer(section('content'));
    hidden.setView(View);
    hidden.bind({ text: 'a' });
    // Asking for the carousel host forces the drawing of a hidden page, since there would be no
    // element to return otherwise.
    expect((hidden.carouselHost() as HTMLElement).tagName).toBe('P');
    const shown = new WebPageContainer(section('aboutUs', false));
    shown.setView(View);
    shown.bind({ text: 'b' });
    expect(shown.element.querySelector('p')?.textContent).toBe('b');
  });
});

describe("a page's busy indicator", () => {
  // Counts the overlays really in the page, which is a separate matter from whether the indicator
  // says it is running.
  const overlays = (element: HTMLElement) => element.querySelectorAll('.page-busy').length;

  it('runs unseen on a hidden page and shows when the page does, if it still runs then', () => {
    const container = new WebPageContainer(section('newsList'));
    const indicator = container.createBusyIndicator();
    indicator.start();
    expect(indicator.isRunning()).toBe(true);
    expect(overlays(container.element)).toBe(0);
    container.setVisible(true);
    expect(overlays(container.element)).toBe(1);
    // A second start, followed by hiding and showing, must not stack another overlay. The single
    // stop below then ends it, so starts are not counted.
    indicator.start();
    container.setVisible(false);
    container.setVisible(true);
    expect(overlays(container.element)).toBe(1);
    indicator.stop();
    expect(overlays(container.element)).toBe(0);
    expect(indicator.isRunning()).toBe(false);
  });

  it('shows at once on a visible page, and never on a hidden one whose request ended before it was shown', () => {
    const shown = new WebPageContainer(section('index', false));
    shown.createBusyIndicator().start();
    expect(overlays(shown.element)).toBe(1);

    const hidden = new WebPageContainer(section('content'));
    const indicator = hidden.createBusyIndicator();
    indicator.start();
    // Stopping before the first showing must also cancel the pending overlay, or the page would
    // open with an indicator that nothing ends.
    indicator.stop();
    hidden.setVisible(true);
    expect(overlays(hidden.element)).toBe(0);
  });
});

describe('the page host', () => {
  it('asks for every page module at the first load, and creates each page only at its own turn', async () => {
    for (const name of ['one', 'two', 'three']) section(name);
    const asked: string[] = [];
    const created: string[] = [];
    // Keeps each module's resolve function, so the test decides in which order the modules arrive.
    const releases = new Map<string, () => void>();
    // Notes the request at once but stays pending until released, which separates asking for a
    // module from receiving it.
    const loader = (name: string) => () => {
      asked.push(name);
      return new Promise<ScreenModule>((resolve) => {
        releases.set(name, () => {
          resolve({
            page: {
              View,
              create: (container: PageContainer) => {
                created.push(container.name);
                return {};
              },
            },
          });
        });
      });
    };
    const host = new WebPageHost(document.body, {
      one: loader('one'),
      two: loader('two'),
      three: loader('three'),
    });
    const [one, two, three] = host.containers();
    if (!one || !two || !three) throw new Error('three containers expected');
    const statuses: string[] = [];
    // Loading just the second page must request all three modules, while creation stays limited to
    // the page asked for.
    host.load(two, context, (status) => statuses.push(`two ${status}`));
    expect(asked).toEqual(['one', 'two', 'three']);
    // The last module arrives first: nobody is created before being asked for.
    releases.get('three')?.();
    releases.get('two')?.();
    // Promise callbacks run as microtasks; the two awaits give the host's chained steps time to
    // run before the result is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(created).toEqual(['two']);
    // The module for three has already arrived, so this load creates the page without a second
    // request, as the unchanged asked list shows.
    host.load(three, context, (status) => statuses.push(`three ${status}`));
    await Promise.resolve();
    await Promise.resolve();
    expect(created).toEqual(['two', 'three']);
    expect(asked).toEqual(['one', 'two', 'three']);
    expect(statuses).toEqual(['two success', 'three success']);
  });

  it('fetches a module that failed again at its own turn', async () => {
    section('flaky');
    let attempts = 0;
    const host = new WebPageHost(document.body, {
      flaky: () => {
        attempts++;
        // The first request fails as if offline and later ones succeed, so the counter shows
        // whether the host asks again.
        return attempts === 1
          ? Promise.reject(new Error('offline'))
          : Promise.resolve({ page: { View, create: () => ({}) } });
      },
    });
    const [flaky] = host.containers();
    if (!flaky) throw new Error('a container expected');
    // load reports through a callback, so it is wrapped in a promise. If the failure were never
    // reported, the test would time out here.
    const first = await new Promise<string>((resolve) => {
      host.load(flaky, context, (status, failure) => {
        resolve(`${status} ${failure ?? ''}`);
      });
    });
    expect(first).toBe('error offline');
    const second = await new Promise<string>((resolve) => {
      host.load(flaky, context, (status) => {
        resolve(status);
      });
    });
    // Two attempts mean the failed request was not kept as the lasting answer: the second load
    // fetched the module anew and succeeded.
    expect([second, attempts]).toEqual(['success', 2]);
  });
});
