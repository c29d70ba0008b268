import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';
import { assetUrl, R } from '../constants/r';
import { registry } from '../kit/registry';
import { jsonConvert, type Moment, type MomentCategory, t } from '../model';
import { DataService } from '../services/data_service';
import { outboxStateOf } from '../services/offline/pending_moments';
import { argbToCss } from '../theme/argb_color';
import { GradientScrollView } from './gradient_scroll_view';

/** The colour of a moment whose category gives none. */
export const defaultMomentColor = 0xfffe95b6;

/** The name shown for a moment whose category is unknown. */
export const uncategorisedName = '未分类';

/** How a moment's category is drawn on its card. */
export interface MomentAppearance {
  name: string;
  /** Asset path of the category icon, or undefined when there is none to show. */
  icon: string | undefined;
  /** ARGB colour of the ribbon and the tag pill. */
  color: number;
}

const textOf = (value: unknown): string | undefined => {
  const text = jsonConvert.convert(value, t.string);
  return text === null || text === '' ? undefined : text;
};

/**
 * The category of `moment` as its card draws it: the name, icon and colour that the server put into its
 * `params`. Params that lack the name or the icon are completed from the moment's category in
 * `categories` (its colour too, when params give none), and without one the card reads "未分类" on the
 * default colour. Params with both a name and an icon but no colour are drawn on the default colour.
 */
export function momentAppearance(moment: Moment, categories: readonly MomentCategory[]): MomentAppearance {
  const params = moment.params ?? {};
  const name = textOf(params.categoryName);
  const icon = textOf(params.icon);
  const color = jsonConvert.convert(params.color, t.int) ?? undefined;
  const category =
    name === undefined || icon === undefined ? categories.find((c) => c.id === moment.categoryId) : undefined;
  return {
    name: name ?? category?.name ?? uncategorisedName,
    icon: icon ?? category?.icon,
    color: color ?? category?.color ?? defaultMomentColor,
  };
}

/** The time display of a moment: a number (or the start) and its unit. */
export interface MomentTimeText {
  value: string;
  unit: string | undefined;
}

const minute = 60_000;

/**
 * How long a moment lasted, by whole minutes m of end − start: the start as "MM月dd日 HH:mm" when m is 0
 * (or the end lies before the start), minutes below 200, whole hours up to 1440 minutes, whole days above.
 */
export function momentTimeText(startTime: Date, endTime: Date): MomentTimeText {
  const minutes = Math.trunc((endTime.getTime() - startTime.getTime()) / minute);
  if (minutes <= 0) return { value: format(startTime, 'MM月dd日 HH:mm'), unit: undefined };
  if (minutes < 200) return { value: String(minutes), unit: '分钟' };
  if (minutes <= 1440) return { value: String(Math.trunc(minutes / 60)), unit: '小时' };
  return { value: String(Math.trunc(minutes / 1440)), unit: '天' };
}

export interface MomentViewProps {
  moment: Moment;
  /** The card's width; absent, it fills the width its parent allows. */
  width?: number;
  /** Called when the card is tapped (or chosen with the keyboard); absent, the card is not a button. */
  onTap?: (moment: Moment) => void;
}

/** What makes the card a button: a tap, Enter or the space bar. */
function tapProps(tap: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: tap,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      tap();
    },
  };
}

/** A quiet mark on a card whose moment is still on the phone: waiting to be sent, or refused. */
function OutboxMark({ state }: { state: 'pending' | 'failed' }) {
  return (
    <span
      style={{
        alignSelf: 'center',
        marginRight: 6,
        padding: '1px 8px',
        borderRadius: 999,
        fontSize: 11,
        lineHeight: '16px',
        color: state === 'pending' ? 'var(--hl-text-muted)' : '#fff',
        background: state === 'pending' ? 'rgba(0, 0, 0, 0.06)' : '#e5484d',
      }}
    >
      {state === 'pending' ? '待同步' : '同步失败'}
    </span>
  );
}

/** The categories a card may take its name, icon and colour from when the moment lacks them. */
function knownCategories(): readonly MomentCategory[] {
  return registry.isRegistered(DataService) ? DataService.of.categoryList : [];
}

/**
 * The card of one moment: its category's name, the content in a vertically fading scroll view, a
 * divider, the tag pill and how long the moment lasted, and a bookmark ribbon in the category colour
 * holding the category icon. It is as high as its parent makes it; in a parent of open height the
 * content takes 80.
 */
export const MomentView = observer(function MomentView({ moment, width, onTap }: MomentViewProps) {
  const { name, icon, color } = momentAppearance(moment, knownCategories());
  const time = momentTimeText(moment.startTime, moment.endTime);
  const outboxState = outboxStateOf(moment);
  const colorCss = argbToCss(color);
  const iconUrl = assetUrl(icon);
  const bookmarkUrl = `url("${assetUrl(R.svgs.bookmark)}")`;
  return (
    <div
      data-moment-view=""
      {...(onTap && tapProps(() => onTap(moment)))}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: width ?? '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        padding: '14px 16px 12px',
        borderRadius: 16,
        background: '#fff',
        boxShadow: '0 4px 14px rgba(0, 0, 0, 0.08)',
        color: 'var(--hl-text-dark)',
      }}
    >
      <div
        data-category-name=""
        style={{
          fontSize: 20,
          fontWeight: 700,
          lineHeight: '28px',
          paddingRight: 56,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name}
      </div>
      <div style={{ flex: '1 1 80px', minHeight: 40, margin: '6px 0 8px', display: 'flex' }}>
        <GradientScrollView fadeColor="#fff" axis="vertical">
          <p
            data-content=""
            style={{
              margin: 0,
              fontSize: 15,
              lineHeight: '22px',
              color: 'var(--hl-text-grey)',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {moment.content}
          </p>
        </GradientScrollView>
      </div>
      <hr style={{ margin: 0, border: 0, height: 1, background: 'rgba(0, 0, 0, 0.08)', flex: 'none' }} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-end',
          gap: 8,
          marginTop: 10,
          flex: 'none',
        }}
      >
        {moment.tags !== null && moment.tags !== undefined ? (
          <span
            data-tag-pill=""
            style={{
              minWidth: 16,
              padding: '3px 12px',
              borderRadius: 999,
              background: colorCss,
              color: '#fff',
              fontSize: 13,
              lineHeight: '18px',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {moment.tags}
          </span>
        ) : (
          <span />
        )}
        <span data-time="" style={{ display: 'flex', alignItems: 'baseline', gap: 2, whiteSpace: 'nowrap' }}>
          {outboxState && <OutboxMark state={outboxState} />}
          <span style={{ fontSize: time.unit ? 24 : 16, fontWeight: 700, color: 'var(--hl-accent)' }}>
            {time.value}
          </span>
          {time.unit && <span style={{ fontSize: 12, color: 'var(--hl-text-muted)' }}>{time.unit}</span>}
        </span>
      </div>
      <div
        data-ribbon=""
        aria-hidden
        style={{ position: 'absolute', top: -4, right: 18, width: 40, height: 56, pointerEvents: 'none' }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            backgroundColor: colorCss,
            maskImage: bookmarkUrl,
            maskSize: '100% 100%',
            WebkitMaskImage: bookmarkUrl,
            WebkitMaskSize: '100% 100%',
          }}
        />
        <div
          style={{
            position: 'absolute',
            top: 8,
            left: 6,
            width: 28,
            height: 28,
            borderRadius: '50%',
            background: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {iconUrl && <img src={iconUrl} alt="" style={{ width: 20, height: 20 }} />}
        </div>
      </div>
    </div>
  );
});
