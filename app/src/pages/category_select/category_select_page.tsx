import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { animate, motion } from 'motion/react';
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../constants/r';
import { registry } from '../../kit/registry';
import { scaledSeconds } from '../../kit/time_factor';
import type { MomentCategory } from '../../model';
import { AppNavigator } from '../../navigation/app_navigator';
import { Routes } from '../../navigation/route_names';
import { DataService } from '../../services/data_service';
import { argbToCss } from '../../theme/argb_color';
import { flyHero, heroFadeProps, heroTagProps } from '../../views/category_hero';
import { MySliverAppBar } from '../../views/my_sliver_app_bar';
import { NoDataPlaceHolder } from '../../views/no_data_place_holder';
import { findScrollContainer } from '../../views/scroll_container';
import { useLeaveWhenMomentSaved } from '../add_moment/moment_saved';
import { useFabRoute } from '../root/fab_fill_transition';
import { RootLogic } from '../root/root_logic';
import { AppearScheduler } from './appear_scheduler';

/** A tile counts as in view once this share of it is visible. */
const inViewShare = 0.025;
const appearMs = 300;

/** The add action grows in from nothing: 500 ms, starting 600 ms after the picker opens. */
function AddAction({ onPress }: { onPress: () => void }) {
  return (
    <motion.div
      initial={{ scale: 0 }}
      animate={{ scale: 1 }}
      transition={{ delay: scaledSeconds(600), duration: scaledSeconds(500), ease: 'easeOut' }}
    >
      <IonButton fill="clear" aria-label="新增类型" onClick={onPress}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={addCircleOutline} style={{ fontSize: 32 }} />
      </IonButton>
    </motion.div>
  );
}

interface CategoryItemProps {
  index: number;
  scheduler: AppearScheduler;
  watcher: IntersectionObserver | undefined;
  /** Given: a tapped category is handed to it instead of opening the add-moment screen. */
  onPick?: (category: MomentCategory) => void;
}

/**
 * A square tile in the category's colour: its icon above a white strip with its name. It shows the
 * category at `index` of the shared list, fades in sliding down when its turn to appear comes, and
 * flies to the add-moment screen's badge when tapped.
 */
const CategoryItem = observer(function CategoryItem({
  index,
  scheduler,
  watcher,
  onPick,
}: CategoryItemProps) {
  const category = DataService.of.categoryList[index];
  const ref = useRef<HTMLDivElement>(null);
  // A tile that has appeared before (the list changed, the tile is drawn again) shows at once.
  const [shown] = useState(() => scheduler.has(index));

  useEffect(() => {
    const element = ref.current;
    if (!element || !watcher || scheduler.has(index)) return;
    watcher.observe(element);
    return () => watcher.unobserve(element);
  }, [watcher, scheduler, index]);

  if (category === undefined) return null;
  const open = () => {
    if (onPick) {
      onPick(category);
      return;
    }
    const element = ref.current;
    if (element) void flyHero(element, category.icon);
    AppNavigator.toNamed(Routes.addMoment, { arguments: category });
  };
  return (
    <div
      ref={ref}
      data-tile-index={index}
      style={shown ? undefined : { opacity: 0, transform: 'translateY(-10%)' }}
      {...heroTagProps(category.icon)}
    >
      <button
        type="button"
        aria-label={category.name}
        data-category-item={category.id}
        data-color={category.color >>> 0}
        onClick={open}
        style={{
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          aspectRatio: '1',
          padding: 0,
          border: 0,
          borderRadius: 18,
          overflow: 'hidden',
          background: argbToCss(category.color),
          boxShadow: '0 4px 14px rgba(0, 0, 0, 0.15)',
          cursor: 'pointer',
        }}
      >
        <img
          src={assetUrl(category.icon)}
          data-icon={category.icon}
          alt=""
          style={{
            flex: 1,
            minHeight: 0,
            width: '100%',
            padding: 18,
            boxSizing: 'border-box',
            objectFit: 'contain',
          }}
        />
        <span
          {...heroFadeProps}
          style={{
            width: '100%',
            padding: '8px 6px',
            boxSizing: 'border-box',
            background: '#fff',
            color: 'var(--hl-text-darker)',
            fontSize: 15,
            fontWeight: 600,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {category.name}
        </span>
      </button>
    </div>
  );
});

/** Plays a tile's appearance: it fades in while sliding down from 10 % of its height above. */
function appear(element: HTMLElement): void {
  void animate(
    element,
    { opacity: [0, 1], transform: ['translateY(-10%)', 'translateY(0%)'] },
    { duration: scaledSeconds(appearMs), ease: 'easeOut' },
  );
}

/** Two square tiles per row, 48 apart; each appears in its turn as it scrolls into view. */
const CategoryGrid = observer(function CategoryGrid({
  onPick,
}: {
  onPick?: (category: MomentCategory) => void;
}) {
  const count = DataService.of.categoryList.length;
  const [scheduler] = useState(() => new AppearScheduler());
  const [watcher, setWatcher] = useState<IntersectionObserver>();

  const gridRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    let observerOfTiles: IntersectionObserver | undefined;
    let cancelled = false;
    // Measured against the picker's own scroll area: while the picker grows out of the add button the
    // whole screen is scaled down, and against the window every tile would count as in view at once.
    void findScrollContainer(grid).then((scrollArea) => {
      if (cancelled) return;
      const tiles = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (!entry.isIntersecting) continue;
            const element = entry.target as HTMLElement;
            tiles.unobserve(element);
            scheduler.request(Number(element.dataset.tileIndex), () => appear(element));
          }
        },
        { root: scrollArea, threshold: inViewShare },
      );
      observerOfTiles = tiles;
      setWatcher(tiles);
    });
    return () => {
      cancelled = true;
      observerOfTiles?.disconnect();
      scheduler.dispose();
    };
  }, [scheduler]);

  return (
    <div
      ref={gridRef}
      data-category-grid=""
      style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 48 }}
    >
      {Array.from({ length: count }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a tile stands for a position in the shared list.
        <CategoryItem key={index} index={index} scheduler={scheduler} watcher={watcher} onPick={onPick} />
      ))}
    </div>
  );
});

export interface CategorySelectPageProps {
  /** Given: the picker chooses another category for a moment being edited and hands it over. */
  onPick?: (category: MomentCategory) => void;
  /** The header's back action when the picker is not one the add button opened. */
  onBack?: () => void;
}

/**
 * The category picker, the first step of recording a moment: tapping a category opens the add-moment
 * screen for it; the header's add action opens the category editor for a new category.
 */
export const CategorySelectPage = observer(function CategorySelectPage({
  onPick,
  onBack,
}: CategorySelectPageProps) {
  const [root] = useState(() => registry.find(RootLogic));
  // Opened by the add button, the picker goes back by shrinking into the button again.
  const fabRoute = useFabRoute();
  // A moment saved on the add-moment page brings the user back to the tab beneath the picker.
  // After a save the add-moment page goes down straight onto the tab: the picker goes at once, unseen.
  useLeaveWhenMomentSaved(fabRoute?.close);
  const empty = DataService.of.categoryList.length === 0;
  return (
    <IonPage>
      <IonContent>
        {/* Always a little taller than the screen, so that it always scrolls. */}
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          <MySliverAppBar
            controller={root.pageTransAnimController}
            title="请选择类型"
            onBack={fabRoute?.back ?? onBack}
            actions={<AddAction onPress={() => void root.categoryEditBS()} />}
          />
          <div style={{ padding: 30 }}>
            {empty ? <NoDataPlaceHolder /> : <CategoryGrid onPick={onPick} />}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
