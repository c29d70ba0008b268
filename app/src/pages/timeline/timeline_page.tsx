import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { observeElementOffset, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import refresh from 'ionicon-svg/refresh.svg?raw';
import { observer } from 'mobx-react-lite';
import { motion, useTransform } from 'motion/react';
import {
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import type { AnimationController } from '../../kit/animation_controller';
import { Curves, Interval } from '../../kit/curves';
import { useIntervalValue } from '../../kit/motion_helpers';
import { registry } from '../../kit/registry';
import { MaskIcon } from '../../views/mask_icon';
import { AnimationDirection, MySliverAppBar } from '../../views/my_sliver_app_bar';
import { NoDataPlaceHolder } from '../../views/no_data_place_holder';
import { tabBottomSpace } from '../root/animated_bottom_app_bar';
import { DrawerButton } from '../root/drawer_button';
import { dateHeading } from './date_heading';
import { MomentTimelineTile, type MomentTimelineTileProps } from './moment_timeline_tile';
import { TileKeys } from './tile_keys';
import { TimelineLogic } from './timeline_logic';
import { TimelineSearchBar, TimelineSearchButton } from './timeline_search_bar';

/** The part of the page transition's run during which the entries move. */
const pageTransitionInterval = new Interval(0.1, 1, Curves.fastOutSlowIn);

/** A first guess of a tile's height, until it has been measured. */
const estimatedTileHeight = 250;

/**
 * One entry of the list as it follows the root screen's page transition: the entries sink and fade as
 * the tab is left, the lower ones farther, and rise as it opens.
 */
function PageTransitionEntry({
  controller,
  index,
  children,
}: {
  controller: AnimationController;
  index: number;
  children: ReactNode;
}) {
  const a = useIntervalValue(controller.value, pageTransitionInterval);
  const y = useTransform(a, (v: number) => (index * 100 + 100) * (1 - v));
  return <motion.div style={{ opacity: a, y }}>{children}</motion.div>;
}

/**
 * One row of the list: the tile inside its page-transition entry. Memoised on its props, so that a scroll
 * step, which re-renders the list to move its rows, re-renders no row whose moment stayed the same.
 */
const TimelineRow = memo(function TimelineRow(props: MomentTimelineTileProps) {
  return (
    <PageTransitionEntry controller={props.logic.rootLogic.pageTransAnimController} index={props.index}>
      <MomentTimelineTile {...props} />
    </PageTransitionEntry>
  );
});

/**
 * Tells the virtualizer of each scroll as a transition: the rows that come into range are then built in
 * slices between frames, instead of all at once inside the scroll event that brought them, which held
 * up the frame it fell in. The rows are built ahead of the viewport (overscan), so they are ready before
 * they show.
 */
const observeOffsetInTransition: typeof observeElementOffset = (instance, report) =>
  observeElementOffset(instance, (offset, isScrolling) => startTransition(() => report(offset, isScrolling)));

/**
 * Tells the virtualizer of the scroller's size as a transition too: the first rows, which it builds once
 * it knows the size, are then built in slices rather than inside the task that mounted the tab.
 */
const observeRectInTransition: typeof observeElementRect = (instance, report) =>
  observeElementRect(instance, (rect) => startTransition(() => report(rect)));

/** How far below the top of `scrollElement`'s content `element` starts. */
function offsetWithin(element: HTMLElement, scrollElement: HTMLElement): number {
  return (
    element.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop
  );
}

/**
 * The moments, one tile each, of which only those near the viewport are built: the list stays smooth
 * with thousands of moments loaded. Tiles are measured as they are built.
 */
const MomentList = observer(function MomentList({
  logic,
  scrollElement,
  searchBarShown,
}: {
  logic: TimelineLogic;
  scrollElement: HTMLElement | null;
  /** While the search bar is above the list, a place waiting to come back stays waiting. */
  searchBarShown: boolean;
}) {
  const moments = logic.moments;
  const count = moments.length;
  const controller = logic.rootLogic.pageTransAnimController;
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // Read in the scroller's resize callback, which outlives the render that set it up.
  const drawnRef = useRef(false);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollElement) return;
    const measure = () => {
      // A transition like the virtualizer's own reports: set at once, it made React build the first rows
      // in the same task as the tab itself.
      const margin = offsetWithin(list, scrollElement);
      startTransition(() => setScrollMargin(margin));
      if (drawnRef.current) logic.scrollController.settle();
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scrollElement);
    return () => observer.disconnect();
  }, [logic, scrollElement]);

  // Kept between renders: the virtualizer renders on every scroll step, and an appended page keys only
  // its own moments.
  const [tileKeys] = useState(() => new TileKeys());
  const keys = tileKeys.of(moments);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimatedTileHeight,
    overscan: 2,
    scrollMargin,
    getItemKey: (index) => keys[index] ?? index,
    observeElementOffset: observeOffsetInTransition,
    observeElementRect: observeRectInTransition,
    useFlushSync: false,
  });
  const rowCount = virtualizer.getVirtualItems().length;

  // The rows built by a render are measured together, in the next frame before it is drawn: measured one
  // by one as each was attached, every row's read of its height laid the page out again after the
  // previous row's entrance had written its styles; measured in the commit, the layout they need made
  // the task that committed them one long task. The frame lays the page out once for the measures,
  // and the rows move to their measured places before it paints.
  const builtRows = useRef<HTMLElement[]>([]);
  const measureFrame = useRef(0);
  const collectRow = useCallback(
    (row: HTMLDivElement | null) => {
      if (row) builtRows.current.push(row);
      else virtualizer.measureElement(row);
    },
    [virtualizer],
  );
  useLayoutEffect(() => {
    if (builtRows.current.length === 0 || measureFrame.current !== 0) return;
    measureFrame.current = requestAnimationFrame(() => {
      measureFrame.current = 0;
      const rows = builtRows.current.splice(0).filter((row) => row.isConnected);
      flushSync(() => {
        for (const row of rows) virtualizer.measureElement(row);
      });
    });
  });
  useEffect(() => () => cancelAnimationFrame(measureFrame.current), []);

  // A place the timeline goes back to (after a search) is reached only once the list has its rows, at
  // their measured heights, and the search bar is gone: until then the content may be too short for it.
  // The virtualizer renders the list again whenever a row's measure changes its height.
  useLayoutEffect(() => {
    drawnRef.current = !searchBarShown && rowCount > 0;
    if (drawnRef.current) logic.scrollController.settle();
  });

  if (count === 0) {
    return (
      <div ref={listRef}>
        <PageTransitionEntry controller={controller} index={0}>
          <NoDataPlaceHolder text={logic.search ? '没有找到相关记录' : undefined} />
        </PageTransitionEntry>
      </div>
    );
  }
  const now = new Date();
  return (
    <div ref={listRef} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={collectRow}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${item.start - scrollMargin}px)`,
          }}
        >
          <TimelineRow
            logic={logic}
            index={item.index}
            moment={moments[item.index]}
            heading={dateHeading(moments, item.index, now)}
            isLast={item.index === count - 1}
          />
        </div>
      ))}
    </div>
  );
});

/** A small spinner under the list while the next page loads. */
const PageLoadingRow = observer(function PageLoadingRow({ logic }: { logic: TimelineLogic }) {
  const loadingMore = logic.isLoading && logic.moments.length > 0;
  return (
    <div style={{ height: tabBottomSpace, display: 'flex', justifyContent: 'center', paddingTop: 12 }}>
      {loadingMore && <IonSpinner name="crescent" aria-label="加载中" />}
    </div>
  );
});

/**
 * The timeline tab: the floating collapsing header "时间轴" with the drawer button, a search action and a
 * refresh action, then the moments on a time line (or those a search found), loaded page by page as the
 * user scrolls.
 */
export function TimelinePage() {
  const [logic] = useState(() => registry.find(TimelineLogic));
  const rootLogic = logic.rootLogic;
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const [searching, setSearching] = useState(false);

  useEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    let attached: HTMLElement | undefined;
    let cancelled = false;
    void content.getScrollElement().then((element) => {
      if (cancelled) return;
      attached = element;
      logic.scrollController.attach(element);
      setScrollElement(element);
    });
    return () => {
      cancelled = true;
      if (attached) logic.scrollController.detach(attached);
    };
  }, [logic]);

  const refreshButton = (
    <IonButton
      fill="clear"
      color="dark"
      aria-label="刷新"
      onClick={() => {
        logic.refreshData().catch((error: unknown) => console.debug('The timeline reload failed', error));
      }}
    >
      <MaskIcon slot="icon-only" svg={refresh} />
    </IonButton>
  );

  return (
    <IonPage>
      <IonContent ref={contentRef}>
        <MySliverAppBar
          controller={rootLogic.pageTransAnimController}
          title="时间轴"
          leading={<DrawerButton logic={rootLogic} />}
          actions={
            <>
              <TimelineSearchButton
                onPress={() => {
                  if (searching) return;
                  logic.beginSearch();
                  setSearching(true);
                }}
              />
              {refreshButton}
            </>
          }
          floating
          collapsedHeight={56}
          automaticallyImplyLeading={false}
          direction={AnimationDirection.up}
        />
        {searching && <TimelineSearchBar logic={logic} onClose={() => setSearching(false)} />}
        <MomentList logic={logic} scrollElement={scrollElement} searchBarShown={searching} />
        <PageLoadingRow logic={logic} />
      </IonContent>
    </IonPage>
  );
}
