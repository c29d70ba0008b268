import { IonIcon } from '@ionic/react';
import { powerOutline } from 'ionicons/icons';
import { useState } from 'react';
import { assetUrl, R } from '../../constants/r';

export interface RootDrawerProps {
  titles: readonly string[];
  /** One ionicon per title. */
  icons: readonly string[];
  /** Called with the tapped entry's index; true makes it the selected entry. */
  onItemTap: (index: number) => boolean;
  /** The "退出登录" entry's action. */
  onSignOut: () => void;
}

/**
 * The drawer menu: the app icon in a circle, one entry per title with the selected one highlighted,
 * and "退出登录" at the bottom.
 */
export function RootDrawer({ titles, icons, onItemTap, onSignOut }: RootDrawerProps) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  return (
    <div className="hl-root-drawer">
      <div className="hl-root-drawer-icon">
        <img src={assetUrl(R.svgs.appIcon)} alt="" />
      </div>
      <ul className="hl-root-drawer-list">
        {titles.map((title, index) => (
          <li key={title}>
            <button
              type="button"
              className="hl-root-drawer-entry"
              aria-current={index === selectedIndex ? 'true' : undefined}
              onClick={() => {
                if (onItemTap(index)) setSelectedIndex(index);
              }}
            >
              <IonIcon icon={icons[index]} aria-hidden="true" />
              <span>{title}</span>
            </button>
          </li>
        ))}
      </ul>
      <div className="hl-root-drawer-gap" />
      <button type="button" className="hl-root-drawer-entry" onClick={onSignOut}>
        <IonIcon icon={powerOutline} aria-hidden="true" />
        <span>退出登录</span>
      </button>
    </div>
  );
}
