/*
 * Draws the news feed as a list of titles, pictures, dates and descriptions, with a hint above it
 * while no news is available. The items and their expanded state live in the view model: clicks
 * call its methods, and the signals they change redraw the list. An item without a usable picture
 * or date simply lacks that element.
 */
import '@preact/signals';
import { Loc } from '../../framework/Loc';
import type { NewsItemModel } from '../../model/NewsModel';
import { formattedDate, formattedDescription, pictureOf } from './NewsItems';
import type { NewsListViewModel } from './NewsListViewModel';
import './newsList.css';

function NewsBlock({ vm, item, position }: { vm: NewsListViewModel; item: NewsItemModel; position: number }) {
  // Looked up by the item object, not its position. toggleDescription stores a new Set each time,
  // because changing the old one in place would not notify the signal.
  const expanded = vm.Expanded.value.has(item);
  const picture = pictureOf(item);
  const date = formattedDate(item);
  // Joins the button's aria-controls to the paragraph it expands; the position keeps ids distinct,
  // so the third item gets news-description-2.
  const descriptionId = `news-description-${String(position)}`;
  return (
    <li class="news-item" data-id={String(position)}>
      <h2 class="news-title">
        <button
          type="button"
          class="news-title-button"
          onClick={() => {
            vm.showNewsItem(item);
          }}
        >
          {item.title}
        </button>
      </h2>
      {/* Not lazy: every picture is fetched while there is a connection, so the worker keeps it for offline. */}
      {picture === undefined ? null : <img class="news-picture" src={picture} alt="" decoding="async" />}
      {date === '' ? null : <p class="news-date">{date}</p>}
      <p id={descriptionId} class={expanded ? 'news-description expanded' : 'news-description'}>
        {formattedDescription(item)}
      </p>
      <button
        type="button"
        class="news-more"
        aria-expanded={expanded}
        aria-controls={descriptionId}
        onClick={() => {
          vm.toggleDescription(item);
        }}
      >
        ...
      </button>
    </li>
  );
}

export function NewsListView({ vm }: { vm: NewsListViewModel }) {
  const items = vm.News.item.value;
  return (
    <div class="news-page">
      <header class="page-header">
        <h1 class="title-active">
          <Loc k="NewsPagePageTitle" />
        </h1>
      </header>
      {vm.NoNewsAvailable.value ? (
        <p class="hint">
          <Loc k="NoNewsAvailableHint" />
        </p>
      ) : null}
      <ul class="news-list">
        {items.map((item, position) => (
          <NewsBlock key={position} vm={vm} item={item} position={position} />
        ))}
      </ul>
    </div>
  );
}
