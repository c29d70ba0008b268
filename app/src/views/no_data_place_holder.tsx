import { assetUrl, R } from '../constants/r';

/** The picture and "无记录" (or `text`), centred, where a list has nothing to show. */
export function NoDataPlaceHolder({ text = '无记录' }: { text?: string }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: '24px 0',
      }}
    >
      <img src={assetUrl(R.svgs.bg2)} alt="" style={{ width: '60%', maxWidth: 260 }} />
      <span style={{ fontSize: 20, fontWeight: 500, color: '#000' }}>{text}</span>
    </div>
  );
}
