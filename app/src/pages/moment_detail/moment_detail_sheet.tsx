import { IonButton, IonModal } from '@ionic/react';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef } from 'react';
import { moodIndex, moodNames } from '../../constants/mood';
import { assetUrl, R } from '../../constants/r';
import type { Moment } from '../../model';
import { DataService } from '../../services/data_service';
import { outboxEntryOf } from '../../services/offline/pending_moments';
import { argbToCss } from '../../theme/argb_color';
import { momentAppearance } from '../../views/moment_view';
import type { MomentDetailLogic } from './moment_detail_logic';
import './moment_detail_sheet.css';

const timeText = (time: Date) => format(time, 'yyyy-MM-dd HH:mm');

function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="hl-detail-row">
      <span className="hl-detail-label">{label}</span>
      <span className="hl-detail-value">{children}</span>
    </div>
  );
}

function MomentDetail({ moment, logic }: { moment: Moment; logic: MomentDetailLogic }) {
  const { name, icon, color } = momentAppearance(moment, DataService.of.categoryList);
  const mood = moodIndex(moment.rate);
  const kept = outboxEntryOf(moment);
  return (
    <div className="hl-detail" data-moment-detail={moment.id}>
      <div className="hl-detail-head">
        <span className="hl-detail-badge" style={{ background: argbToCss(color) }}>
          {icon && <img src={assetUrl(icon)} alt="" />}
        </span>
        <span className="hl-detail-category">{name}</span>
        <span
          className="hl-detail-mood"
          role="img"
          aria-label={`心情：${moodNames[mood]}`}
          style={{ background: argbToCss(R.colors.moodColors[mood]) }}
        >
          <img src={assetUrl(R.svgs.moods[mood])} alt="" />
        </span>
      </div>
      <div className="hl-detail-content" data-detail-content="">
        {moment.content}
      </div>
      <DetailRow label="标签">
        {moment.tags ? (
          <span className="hl-detail-tag" style={{ background: argbToCss(color) }}>
            {moment.tags}
          </span>
        ) : (
          '无'
        )}
      </DetailRow>
      {kept && (
        <DetailRow label="同步">
          {kept.message === undefined ? '待同步' : `同步失败：${kept.message}`}
        </DetailRow>
      )}
      <DetailRow label="开始">{timeText(moment.startTime)}</DetailRow>
      <DetailRow label="结束">{timeText(moment.endTime)}</DetailRow>
      <div className="hl-detail-actions">
        <IonButton expand="block" className="hl-detail-edit" onClick={() => logic.edit()}>
          编辑
        </IonButton>
        <IonButton expand="block" color="danger" fill="outline" onClick={() => void logic.delete()}>
          删除
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The moment a card was tapped for, in a bottom sheet: its category, mood, full content (scrollable),
 * tag, start and end, with the actions "编辑" and "删除"; as high as what it shows. Dragging it down or
 * tapping outside closes it.
 */
export const MomentDetailSheet = observer(function MomentDetailSheet({
  logic,
}: {
  logic: MomentDetailLogic;
}) {
  const moment = logic.moment;
  // The moment stays drawn while the sheet slides away after it was closed.
  const shown = useRef<Moment | undefined>(undefined);
  if (moment) shown.current = moment;
  const current = shown.current;
  return (
    <IonModal
      className="hl-detail-sheet"
      isOpen={moment !== undefined}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={() => {
        if (logic.moment) logic.close();
        shown.current = undefined;
      }}
    >
      {current && <MomentDetail moment={current} logic={logic} />}
    </IonModal>
  );
});
