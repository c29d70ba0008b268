import { IonButton } from '@ionic/react';
import refresh from 'ionicon-svg/refresh.svg?raw';
import { MaskIcon } from '../../views/mask_icon';
import { MySliverAppBar } from '../../views/my_sliver_app_bar';
import { DrawerButton } from './drawer_button';
import type { RootLogic } from './root_logic';

export interface RootTabHeaderProps {
  rootLogic: RootLogic;
  title: string;
  /** The refresh action's reload; its failure has shown its own message. */
  onRefresh: () => Promise<unknown>;
}

/**
 * The collapsing header of a root tab: the title, the drawer button and a refresh action, entering
 * upwards with the tab pages' transition.
 */
export function RootTabHeader({ rootLogic, title, onRefresh }: RootTabHeaderProps) {
  return (
    <MySliverAppBar
      controller={rootLogic.pageTransAnimController}
      title={title}
      leading={<DrawerButton logic={rootLogic} />}
      automaticallyImplyLeading={false}
      actions={
        <IonButton
          fill="clear"
          color="dark"
          aria-label="刷新"
          onClick={() => void onRefresh().catch(() => {})}
        >
          <MaskIcon slot="icon-only" svg={refresh} />
        </IonButton>
      }
    />
  );
}
