import { IonButton } from '@ionic/react';
import searchIcon from 'ionicon-svg/search.svg?raw';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { moodNames } from '../../constants/mood';
import { assetUrl, R } from '../../constants/r';
import { DataService } from '../../services/data_service';
import { isSearching, type MomentSearch } from '../../services/moment_search';
import { argbToCss } from '../../theme/argb_color';
import { IonChip } from '../../views/ionic_chip';
import { IonSearchbar } from '../../views/ionic_searchbar';
import { MaskIcon } from '../../views/mask_icon';
import { type DateRangeKind, quickRange, quickRanges } from './search_dates';
import type { TimelineLogic } from './timeline_logic';
import './timeline_search_bar.css';

/** How long typing pauses before the text is searched for. */
const typingPauseMs = 300;

/** The header action that opens the search bar. */
export function TimelineSearchButton({ onPress }: { onPress: () => void }) {
  return (
    <IonButton fill="clear" color="dark" aria-label="搜索" onClick={onPress}>
      <MaskIcon slot="icon-only" svg={searchIcon} />
    </IonButton>
  );
}

interface DateRange {
  kind: DateRangeKind;
  from: string;
  to: string;
}

function toggled<T>(values: readonly T[], value: T): T[] {
  return values.includes(value) ? values.filter((v) => v !== value) : [...values, value];
}

function FilterChip({
  selected,
  label,
  onToggle,
  children,
}: {
  selected: boolean;
  label: string;
  onToggle: () => void;
  children: ReactNode;
}) {
  return (
    <IonChip
      className={selected ? 'hl-search-chip hl-search-chip-on' : 'hl-search-chip'}
      outline={!selected}
      role="checkbox"
      aria-checked={selected}
      aria-label={label}
      onClick={onToggle}
    >
      {children}
    </IonChip>
  );
}

/**
 * The timeline's search: a text field and filter chips for categories, moods and a date range. Every
 * change shows the moments found in place of the timeline; with nothing to filter by the timeline shows
 * every moment again, and on "取消" it is back where it was scrolled to.
 */
export const TimelineSearchBar = observer(function TimelineSearchBar({
  logic,
  onClose,
}: {
  logic: TimelineLogic;
  onClose: () => void;
}) {
  const categories = DataService.of.categoryList;
  const [text, setText] = useState('');
  const [categoryIds, setCategoryIds] = useState<number[]>([]);
  const [rates, setRates] = useState<number[]>([]);
  const [range, setRange] = useState<DateRange | undefined>();

  useEffect(() => {
    const search: MomentSearch = { q: text, categoryIds, rates, from: range?.from, to: range?.to };
    const timer = setTimeout(() => {
      if (!isSearching(search)) {
        logic.clearSearch();
        return;
      }
      logic.startSearch(search).catch((error: unknown) => console.debug('The search failed', error));
    }, typingPauseMs);
    return () => clearTimeout(timer);
  }, [logic, text, categoryIds, rates, range]);

  const close = () => {
    logic.endSearch();
    onClose();
  };

  const chooseQuick = (kind: Exclude<DateRangeKind, 'custom'>) =>
    setRange(range?.kind === kind ? undefined : { kind, ...quickRange(kind, new Date()) });
  const chooseCustom = () =>
    setRange(range?.kind === 'custom' ? undefined : { kind: 'custom', from: '', to: '' });

  return (
    <div className="hl-search" data-timeline-search="">
      <IonSearchbar
        className="hl-search-field"
        placeholder="搜索内容、标签或类型"
        showCancelButton="always"
        cancelButtonText="取消"
        value={text}
        onIonInput={(event) => setText(event.detail.value ?? '')}
        onIonCancel={close}
      />
      <fieldset className="hl-search-chips" aria-label="类型">
        {categories.map((category) => (
          <FilterChip
            key={category.id}
            label={category.name}
            selected={categoryIds.includes(category.id)}
            onToggle={() => setCategoryIds(toggled(categoryIds, category.id))}
          >
            <span className="hl-search-dot" style={{ background: argbToCss(category.color) }} />
            {category.name}
          </FilterChip>
        ))}
      </fieldset>
      <fieldset className="hl-search-chips" aria-label="心情">
        {R.svgs.moods.map((icon, mood) => (
          <FilterChip
            key={icon}
            label={moodNames[mood]}
            selected={rates.includes(mood)}
            onToggle={() => setRates(toggled(rates, mood))}
          >
            <img src={assetUrl(icon)} alt="" className="hl-search-mood" />
            {moodNames[mood]}
          </FilterChip>
        ))}
      </fieldset>
      <fieldset className="hl-search-chips" aria-label="日期">
        {quickRanges.map(({ kind, label }) => (
          <FilterChip
            key={kind}
            label={label}
            selected={range?.kind === kind}
            onToggle={() => chooseQuick(kind)}
          >
            {label}
          </FilterChip>
        ))}
        <FilterChip label="选择日期" selected={range?.kind === 'custom'} onToggle={chooseCustom}>
          选择日期
        </FilterChip>
      </fieldset>
      {range?.kind === 'custom' && (
        <div className="hl-search-dates">
          <label>
            从
            <input
              type="date"
              aria-label="开始日期"
              value={range.from}
              max={range.to || undefined}
              onChange={(event) => setRange({ ...range, from: event.target.value })}
            />
          </label>
          <label>
            到
            <input
              type="date"
              aria-label="结束日期"
              value={range.to}
              min={range.from || undefined}
              onChange={(event) => setRange({ ...range, to: event.target.value })}
            />
          </label>
        </div>
      )}
    </div>
  );
});
