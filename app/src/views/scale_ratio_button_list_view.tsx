import type { ReactNode } from 'react';
import { ScaleRatioItem, useScaleRatioSelection } from './scale_ratio_item';

export interface ScaleRatioButtonListViewProps {
  height: number;
  /** Called with 0 at creation and with each newly selected index. */
  onSelected: (index: number) => void;
  /** Builds item `index`; the item is as wide as the view it builds. */
  itemBuilder: (index: number) => ReactNode;
  /** The accessible name of item `index`, what a screen reader says for its button. */
  itemLabel: (index: number) => string;
  itemCount: number;
}

/** A horizontally scrolling strip of selectable items, the first selected at the start. */
export function ScaleRatioButtonListView({
  height,
  onSelected,
  itemBuilder,
  itemLabel,
  itemCount,
}: ScaleRatioButtonListViewProps) {
  const { selected, select } = useScaleRatioSelection(0, onSelected);
  return (
    <div style={{ height, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
      {Array.from({ length: itemCount }, (_, index) => (
        <ScaleRatioItem
          // biome-ignore lint/suspicious/noArrayIndexKey: the items are positions, identified by index.
          key={index}
          selected={index === selected}
          label={itemLabel(index)}
          onTap={() => select(index)}
          style={{ flex: '0 0 auto', height: '100%' }}
        >
          {itemBuilder(index)}
        </ScaleRatioItem>
      ))}
    </div>
  );
}
