import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { IonPage } from '@ionic/react';
import grid from 'ionicon-svg/grid.svg?raw';
import heartOutline from 'ionicon-svg/heart-outline.svg?raw';
import helpCircleOutline from 'ionicon-svg/help-circle-outline.svg?raw';
import home from 'ionicon-svg/home.svg?raw';
import homeOutline from 'ionicon-svg/home-outline.svg?raw';
import informationCircleOutline from 'ionicon-svg/information-circle-outline.svg?raw';
import personCircleOutline from 'ionicon-svg/person-circle-outline.svg?raw';
import settingsOutline from 'ionicon-svg/settings-outline.svg?raw';
import timer from 'ionicon-svg/timer.svg?raw';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { BuildSettings } from '../../build_settings';
import { assetUrl } from '../../constants/r';
import { BuiltAfterFirstFrame } from '../../kit/built_after_first_frame';
import { registry } from '../../kit/registry';
import { AppNavigator } from '../../navigation/app_navigator';
import { RootTabsOutlet } from '../../navigation/root_tabs_outlet';
import { preloadNestedRoutes } from '../../navigation/route_loads';
import { Routes } from '../../navigation/route_names';
import { FeedbackService } from '../../services/feedback_service';
import { PackageInfoService } from '../../services/package_info_service';
import { PopService } from '../../services/pop_service';
import { OfflineMark } from '../../views/offline_mark';
import { MomentDetailLogic } from '../moment_detail/moment_detail_logic';
import { MomentDetailSheet } from '../moment_detail/moment_detail_sheet';
import { AboutDialog } from './about_dialog';
import { AddButton, AddIcon, timerTab } from './add_button';
import { AnimatedBottomAppBar, type BottomBarItem } from './animated_bottom_app_bar';
import { CategorySheet } from './category_sheet';
import { pushFabFillTransition } from './fab_fill_transition';
import { LoadErrorView } from './load_error_view';
import { LoadingView } from './loading_view';
import { type DrawerEntry, RootDrawer } from './root_drawer';
import { RootLayerHost, useRootLayers } from './root_layers';
import { RootLogic } from './root_logic';
import { categorySelectCode, preloadRootOverlays, showLoadFailure, timeAddCode } from './root_overlay_code';
import { signOutAskingFirst } from './sign_out_asking_first';
import { TimerMenu } from './timer_menu';
import { useTabScrollNotifications } from './use_tab_scroll_notifications';
import { ZoomDrawer } from './zoom_drawer';
import './root_page.css';

const bottomBarItems: readonly BottomBarItem[] = [
  { icon: home, selectedColor: 'var(--hl-purple)', label: '主页' },
  { icon: grid, selectedColor: 'var(--hl-blue)', label: '时间轴' },
  { icon: heartOutline, selectedColor: 'var(--hl-pink)', label: '类型' },
  { icon: timer, selectedColor: 'var(--hl-orange)', label: '计时器' },
];

/** The app market's deep-link scheme; the app's package name follows it. */
const marketSchemePrefix = 'market://details?id=';

/**
 * Opens the app's page in the app market, named by the package name the platform reports; only a phone
 * has a market to open.
 */
function openMarket(): void {
  if (!Capacitor.isNativePlatform()) return;
  const packageName = PackageInfoService.of.packageName ?? BuildSettings.packageName;
  AppLauncher.openUrl({ url: `${marketSchemePrefix}${packageName}` }).catch((error: unknown) =>
    console.debug('The market page could not be opened', error),
  );
}

/** The tab area: the nested navigator, whose pages play their entrance as it appears. */
function RootContent({ logic }: { logic: RootLogic }) {
  const areaRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The other tabs' and the overlays' code is fetched once the first tab has played its entrance, so
    // that it does not hold up the first one and a first switch or tap still finds it at hand.
    void logic.pageTransAnimController.forward().then(() => {
      void preloadNestedRoutes(Routes.root);
      void preloadRootOverlays();
    });
  }, [logic]);
  useTabScrollNotifications(areaRef, (notification) => logic.handleScrollNotification(notification));
  const { pathname } = useLocation();
  useEffect(() => logic.followRoute(pathname), [logic, pathname]);
  return (
    <div ref={areaRef} className="hl-root-tabs" data-root-state="success">
      <RootTabsOutlet />
      <OfflineMark />
    </div>
  );
}

/** The body follows the first load: the loading animation, the error view, then the tabs. */
const RootBody = observer(function RootBody({ logic }: { logic: RootLogic }) {
  switch (logic.loadStatus) {
    case 'loading':
      return <LoadingView />;
    case 'error':
      return <LoadErrorView onRetry={() => void logic.getData()} onSignOut={signOutAskingFirst} />;
    case 'success':
      return <RootContent logic={logic} />;
  }
});

/** The floating bottom bar with the add button beside it. */
const BottomNavigation = observer(function BottomNavigation({ logic }: { logic: RootLogic }) {
  const layers = useRootLayers();
  const pressAdd = (button: HTMLElement) => {
    if (logic.index === timerTab) {
      layers.push((remove) => (
        <TimerMenu
          onGone={remove}
          onPreset={(origin, option) =>
            void timeAddCode().then(
              ({ TimeAddPage }) =>
                pushFabFillTransition(layers, {
                  page: <TimeAddPage />,
                  color: option.color,
                  origin,
                  icon: <img src={assetUrl(option.icon)} alt="" width={28} height={28} />,
                }),
              showLoadFailure,
            )
          }
        />
      ));
      return;
    }
    void categorySelectCode().then(
      ({ CategorySelectPage }) =>
        pushFabFillTransition(layers, {
          page: <CategorySelectPage />,
          color: '#ffffff',
          origin: button,
          icon: <AddIcon />,
        }),
      showLoadFailure,
    );
  };
  return (
    <div className="hl-root-bottom">
      <AnimatedBottomAppBar
        currentIndex={logic.index}
        items={bottomBarItems}
        animation={logic.bottomAppBarCurve.value}
        onTap={(index) => {
          void FeedbackService.vibrate();
          void FeedbackService.impact('light');
          if (index !== logic.index) logic.turnToPage(index);
        }}
      />
      <AddButton logic={logic} onPress={pressAdd} />
    </div>
  );
});

/** The drawer menu with the root screen's actions. */
function RootMenu({ logic }: { logic: RootLogic }) {
  const layers = useRootLayers();
  const unfinished = () => void PopService.of.snack('页面施工中');
  const closeDrawer = () => void logic.drawerController.toggle();
  const entries: readonly DrawerEntry[] = [
    { title: '主页', icon: homeOutline, onTap: unfinished, current: true },
    { title: '账号', icon: personCircleOutline, onTap: unfinished },
    {
      title: '反馈',
      icon: helpCircleOutline,
      onTap: () => {
        openMarket();
        closeDrawer();
      },
    },
    {
      title: '关于',
      icon: informationCircleOutline,
      onTap: () => {
        layers.push((remove) => <AboutDialog onGone={remove} />);
        closeDrawer();
      },
    },
    // The drawer stays open beneath the settings.
    { title: '设置', icon: settingsOutline, onTap: () => AppNavigator.toNamed(Routes.settings) },
  ];
  return <RootDrawer entries={entries} onSignOut={signOutAskingFirst} />;
}

/**
 * The root screen: the side drawer behind the main view, which shows the loading animation and then the
 * current tab, with the floating bottom bar and add button over its bottom edge.
 */
export function RootPage() {
  const [logic] = useState(() => registry.find(RootLogic));
  return (
    <IonPage className="hl-root-page">
      <RootLayerHost>
        <ZoomDrawer
          controller={logic.drawerController}
          menu={
            <BuiltAfterFirstFrame>
              <RootMenu logic={logic} />
            </BuiltAfterFirstFrame>
          }
        >
          <div className="hl-root-main">
            <RootBody logic={logic} />
            <BuiltAfterFirstFrame>
              <BottomNavigation logic={logic} />
            </BuiltAfterFirstFrame>
          </div>
        </ZoomDrawer>
        <BuiltAfterFirstFrame>
          <CategorySheet logic={logic} />
          <MomentDetailSheet logic={registry.find(MomentDetailLogic)} />
        </BuiltAfterFirstFrame>
      </RootLayerHost>
    </IonPage>
  );
}
