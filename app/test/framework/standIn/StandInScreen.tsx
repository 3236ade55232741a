import '@preact/signals';
import { getPlatform } from '../../../src/core/Runtime';
import { BaseSwipeViewModel } from '../../../src/framework/BaseSwipeViewModel';
import { getNavigation } from '../../../src/framework/Globals';
import { PageEvents, type PageContainer } from '../../../src/framework/PageContainer';
import { definePage, type PageModule } from '../../../src/framework/PageModule';

// Browser tests of the framework need pages to move between before every screen exists. The test build
// puts this small page in the container of each page whose screen is missing; it never ships.

const SLIDES = 5;
const LOOPING = new Set(['content', 'teamGroupRanking']);

class StandInViewModel extends BaseSwipeViewModel {
  constructor(name: string, container: PageContainer) {
    super(name, container);
    this.init();
    container.on(PageEvents.Loaded, (data) => {
      getPlatform().scheduler.delay(1, () => {
        this.InitializeCarousel(this.View.carouselHost(), data, LOOPING.has(name));
      });
    });
  }

  override navigateBack(): void {
    super.navigateBack();
    getNavigation().navigate('index');
  }
}

function StandInView({ vm }: { vm: StandInViewModel }) {
  return (
    <div class="stand-in">
      <h1>{vm.PageName}</h1>
      <output name="SelectedIndex">{String(vm.SelectedIndex.value)}</output>
      <div data-carousel="">
        {Array.from({ length: SLIDES }, (_unused, index) => (
          <article key={index} data-id={String(index)} class="stand-in-slide">
            <h2>Slide {index}</h2>
          </article>
        ))}
      </div>
    </div>
  );
}

export function standInPage(name: string): PageModule {
  return definePage((container) => new StandInViewModel(name, container), StandInView);
}
