import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { motion } from 'motion/react';
import { scaledSeconds } from '../../kit/time_factor';
import type { MomentTag } from '../../model';
import { EmptyPlaceHolder } from '../../views/empty_place_holder';

export interface TagStripProps {
  tags: readonly MomentTag[];
  onDelete: (tag: MomentTag) => void;
}

function TagChip({ tag, onDelete }: { tag: MomentTag; onDelete: () => void }) {
  return (
    <div
      data-tag-chip={tag.name}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        flex: '0 0 auto',
        padding: '4px 4px 4px 4px',
        borderRadius: 18,
        background: '#fff',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
      }}
    >
      <span
        aria-hidden
        style={{
          width: 26,
          height: 26,
          borderRadius: '50%',
          background: 'var(--hl-light-blue, #039be5)',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 600,
          fontSize: 14,
        }}
      >
        #
      </span>
      <span style={{ fontSize: 14, color: 'var(--hl-text-dark)', whiteSpace: 'nowrap' }}>{tag.name}</span>
      <button
        type="button"
        aria-label={`删除标签 ${tag.name}`}
        onClick={onDelete}
        style={{ border: 0, background: 'transparent', padding: 2, display: 'flex', cursor: 'pointer' }}
      >
        <IonIcon
          aria-hidden="true"
          icon={closeCircle}
          style={{ fontSize: 20, color: 'var(--hl-hint-grey, #abb0b6)' }}
        />
      </button>
    </div>
  );
}

/**
 * The editor's tags as chips in one sideways-scrolling row, or "暂无标签" when there are none. The
 * strip slides in from the right while fading in when the editor opens.
 */
export const TagStrip = observer(function TagStrip({ tags, onDelete }: TagStripProps) {
  return (
    <motion.div
      initial={{ opacity: 0, x: 100 }}
      animate={{ opacity: 1, x: 0 }}
      transition={{ duration: scaledSeconds(800), ease: 'easeOut' }}
      style={{ minHeight: 48, display: 'flex', alignItems: 'center' }}
    >
      <EmptyPlaceHolder message="暂无标签" isEmpty={tags.length === 0}>
        <div
          data-tag-strip=""
          style={{
            display: 'flex',
            gap: 8,
            overflowX: 'auto',
            padding: '6px 2px',
            scrollbarWidth: 'none',
            width: '100%',
          }}
        >
          {tags.map((tag, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: new tags have no id yet and names may repeat.
            <TagChip key={`${tag.id}:${index}`} tag={tag} onDelete={() => onDelete(tag)} />
          ))}
        </div>
      </EmptyPlaceHolder>
    </motion.div>
  );
});
