import powerOutline from 'ionicon-svg/power-outline.svg?raw';
import { assetUrl, R } from '../../constants/r';
import { MaskIcon } from '../../views/mask_icon';

export interface DrawerEntry {
  title: string;
  /** An ionicon's SVG markup (`ionicon-svg/<name>.svg?raw`). */
  icon: string;
  onTap: () => void;
  /** The entry of the screen the drawer opens from, drawn highlighted. No entry replaces that screen. */
  current?: boolean;
}

export interface RootDrawerProps {
  entries: readonly DrawerEntry[];
  /** The "退出登录" entry's action. */
  onSignOut: () => void;
}

/** The drawer menu: the app icon in a circle, the entries, and "退出登录" at the bottom. */
export function RootDrawer({ entries, onSignOut }: RootDrawerProps) {
  return (
    <div className="hl-root-drawer">
      <div className="hl-root-drawer-icon">
        <img src={assetUrl(R.svgs.appIcon)} alt="" />
      </div>
      <ul className="hl-root-drawer-list">
        {entries.map(({ title, icon, onTap, current }) => (
          <li key={title}>
            <button
              type="button"
              className="hl-root-drawer-entry"
              aria-current={current ? 'true' : undefined}
              onClick={onTap}
            >
              <MaskIcon svg={icon} />
              <span>{title}</span>
            </button>
          </li>
        ))}
      </ul>
      <div className="hl-root-drawer-gap" />
      <button type="button" className="hl-root-drawer-entry" onClick={onSignOut}>
        <MaskIcon svg={powerOutline} />
        <span>退出登录</span>
      </button>
    </div>
  );
}
