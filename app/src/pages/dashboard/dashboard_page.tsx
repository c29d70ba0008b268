import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { AnimationController } from '../../kit/animation_controller';
import { useIntervalValue } from '../../kit/motion_helpers';
import { registry } from '../../kit/registry';
import type { DataService } from '../../services/data_service';
import { MomentView } from '../../views/moment_view';
import { openMomentDetail } from '../moment_detail/moment_detail_logic';
import { RootTabHeader } from '../root/root_tab_header';
import { recentCardCount, sectionIntervals } from './dashboard_chart_data';
import { DashboardLogic } from './dashboard_logic';
import { RecentMomentListView } from './recent_moment_list_view';
import { RecentSingleLineChart } from './recent_single_line_chart';
import { StatisticsView } from './statistics_view';
import { TitleView } from './title_view';

/** A card of the recent-records strip is this wide. */
const recentCardWidth = 300;

/** The shared lists the charts read each time they are drawn. */
interface ChartSources {
  statistics: () => DataService['statistics'];
  recentCount: () => DataService['recentCount'];
}

/**
 * The statistics block, made anew (a new view, so a new doughnut) whenever one of the three counts
 * changes; the doughnut itself reads `statistics` as it is drawn.
 */
const StatisticsBlock = observer(function StatisticsBlock({
  dataService,
  controller,
  sources,
}: {
  dataService: DataService;
  controller: AnimationController;
  sources: ChartSources;
}) {
  const animation = useIntervalValue(controller.value, sectionIntervals.statistics);
  const { categoryCount, tagCount, momentCount } = dataService;
  return (
    <StatisticsView
      key={`${categoryCount}/${tagCount}/${momentCount}`}
      animation={animation}
      categoryCount={categoryCount}
      tagCount={tagCount}
      dataSource={sources.statistics}
      momentCount={momentCount}
    />
  );
});

/**
 * The card of the moment at `index` of the moment list. It follows the list, so that an edited moment
 * shows its new content and a deleted one leaves the strip (a place left without a moment stays empty).
 */
const RecentCard = observer(function RecentCard({
  dataService,
  index,
}: {
  dataService: DataService;
  index: number;
}) {
  const moment = dataService.momentList[index];
  return moment ? <MomentView moment={moment} width={recentCardWidth} onTap={openMomentDetail} /> : null;
});

/**
 * The dashboard tab: the collapsing header "主页" with the drawer button and a refresh action, then the
 * statistics, the seven-day curve and the strip of the latest records, each section entering with the
 * root screen's page transition. Whether the records' sections show, and how many cards, is decided
 * when the page is built: the page does not follow `momentList`.
 */
export function DashboardPage() {
  const [logic] = useState(() => registry.find(DashboardLogic));
  const { dataService, rootLogic } = logic;
  const [sources] = useState<ChartSources>(() => ({
    statistics: () => dataService.statistics,
    recentCount: () => dataService.recentCount,
  }));
  const controller = rootLogic.pageTransAnimController;
  const value = controller.value;
  const statisticsTitle = useIntervalValue(value, sectionIntervals.statisticsTitle);
  const recentTitle = useIntervalValue(value, sectionIntervals.recentTitle);
  const recentChart = useIntervalValue(value, sectionIntervals.recentChart);
  const momentsTitle = useIntervalValue(value, sectionIntervals.momentsTitle);
  const moments = useIntervalValue(value, sectionIntervals.moments);
  const cardCount = recentCardCount(dataService.momentList.length);

  const card = (index: number) => <RecentCard dataService={dataService} index={index} />;

  return (
    <IonPage>
      <IonContent>
        {/* Always a little taller than the screen, so that it always scrolls. */}
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          <RootTabHeader rootLogic={rootLogic} title="主页" onRefresh={() => logic.refreshData()} />
          <TitleView title="数据统计" animation={statisticsTitle} />
          <StatisticsBlock dataService={dataService} controller={controller} sources={sources} />
          <TitleView title="近期数据" animation={recentTitle} />
          <RecentSingleLineChart animation={recentChart} dataSource={sources.recentCount} />
          {cardCount > 0 && (
            <>
              <TitleView
                title="近期记录"
                subTitle="更多"
                animation={momentsTitle}
                onTap={() => rootLogic.turnToPage(1)}
              />
              <RecentMomentListView itemBuilder={card} animation={moments} itemCount={cardCount} />
            </>
          )}
          <div style={{ height: 30 }} />
        </div>
      </IonContent>
    </IonPage>
  );
}
