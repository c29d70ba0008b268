import { IonIcon } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../constants/r';
import type { MomentCategory } from '../../model';
import { argbToCss, argbToRgba, perceivedLightness } from '../../theme/argb_color';
import { GradientScrollView } from '../../views/gradient_scroll_view';

const tileHeight = 84;
const iconBoxWidth = 104;
/** A tag pill's height: its 18 px line and 2 px above and below. */
const tagStripHeight = 22;

/** White text and marks on dark category colours, dark ones on light colours. */
function contentColor(argb: number): string {
  return perceivedLightness(argbToRgba(argb)) > 186 ? 'var(--hl-text-darker, #17262a)' : '#fff';
}

/**
 * Clips its content to a four-sided shape whose right edge slants inward towards the bottom.
 */
function ImageBoxClipper({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <div style={{ ...style, clipPath: 'polygon(0 0, 100% 0, 85% 100%, 0 100%)' }}>{children}</div>;
}

export interface ClipListTileProps {
  category: MomentCategory;
  onTap: () => void;
}

/**
 * A category's card in the list: on the category's colour, the icon in its slanted light box, the name on
 * one line with the tags in a sideways strip under it, and a pencil at the right end.
 */
export function ClipListTile({ category, onTap }: ClipListTileProps) {
  const color = contentColor(category.color);
  const tags = category.tagList ?? [];
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds a scrolling strip, which a button may not.
    <div
      role="button"
      tabIndex={0}
      data-category-tile={category.id}
      data-color={category.color >>> 0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        height: tileHeight,
        borderRadius: 16,
        overflow: 'hidden',
        background: argbToCss(category.color),
        boxShadow: '0 3px 10px rgba(0, 0, 0, 0.12)',
        cursor: 'pointer',
      }}
    >
      <ImageBoxClipper
        style={{ flex: `0 0 ${iconBoxWidth}px`, height: '100%', background: '#f5f5f5', display: 'flex' }}
      >
        <img
          src={assetUrl(category.icon)}
          data-icon={category.icon}
          alt=""
          style={{ width: '85%', height: '100%', padding: 14, boxSizing: 'border-box', objectFit: 'contain' }}
        />
      </ImageBoxClipper>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'center',
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
          paddingLeft: 6,
        }}
      >
        <span
          data-category-name=""
          style={{
            color,
            fontSize: 18,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {category.name}
        </span>
        {/* The strip's height is left open, so its fade layer has no extent: nothing in it fades. */}
        <div>
          <GradientScrollView fadeColor="#ffffff" axis="horizontal">
            <div data-tag-strip="" style={{ display: 'flex', gap: 6, minHeight: tagStripHeight }}>
              {tags.map((tag, index) => (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: tags may share names; their order is fixed.
                  key={`${tag.id}:${index}`}
                  style={{
                    flex: '0 0 auto',
                    padding: '2px 10px',
                    borderRadius: 11,
                    background: '#fff',
                    color: 'var(--hl-text-dark)',
                    fontSize: 12,
                    lineHeight: '18px',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {tag.name}
                </span>
              ))}
            </div>
          </GradientScrollView>
        </div>
      </div>
      <IonIcon
        icon={pencil}
        aria-hidden="true"
        style={{ alignSelf: 'center', fontSize: 20, padding: '0 16px 0 10px', color }}
      />
    </div>
  );
}
