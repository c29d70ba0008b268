import { assetUrl, R } from '../../constants/r';
import { PackageInfoService } from '../../services/package_info_service';
import { DialogLayer } from './dialog_layer';

/** The about dialog: the app's icon, name and version, and "确定"; a tap outside also closes it. */
export function AboutDialog({ onGone }: { onGone: () => void }) {
  const info = PackageInfoService.of;
  return (
    <DialogLayer onGone={onGone} placement="center" label="关于" className="hl-dialog-card hl-about-dialog">
      {(close) => (
        <>
          <h2 className="hl-dialog-title">关于</h2>
          <div className="hl-about-entry">
            <img src={assetUrl(R.svgs.appIcon)} alt="" />
            <div>
              <div className="hl-about-name">{info.appName}</div>
              <div className="hl-about-version">{`version: beta ${info.version ?? ''}`}</div>
            </div>
          </div>
          <div className="hl-dialog-actions">
            <button type="button" className="hl-text-button" onClick={close}>
              确定
            </button>
          </div>
        </>
      )}
    </DialogLayer>
  );
}
