import type { ReactNode } from 'react';
import { ScaleRatioItem, useScaleRatioSelection } from './scale_ratio_item';

export interface ScaleRatioButtonGroupProps {
  /** Called with the initial index at creation and with each newly selected index. */
  onSelected: (index: number) => void;
  itemBuilder: (index: number) => ReactNode;
  /** The accessible name of item `index`, what a screen reader says for its button. */
  itemLabel: (index: number) => string;
  itemCount: number;
  initialIndex: number;
}

/** A centred row of equally wide square buttons; the selected one is full size, the others shrunk. */
export function ScaleRatioButtonGroup({
  onSelected,
  itemBuilder,
  itemLabel,
  itemCount,
  initialIndex,
}: ScaleRatioButtonGroupProps) {
  const { selected, select } = useScaleRatioSelection(initialIndex, onSelected);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', width: '100%' }}>
      {Array.from({ length: itemCount }, (_, index) => (
        <ScaleRatioItem
          // biome-ignore lint/suspicious/noArrayIndexKey: the items are positions, identified by index.
          key={index}
          selected={index === selected}
          label={itemLabel(index)}
          onTap={() => select(index)}
          style={{ flex: '1 1 0', minWidth: 0, aspectRatio: '1' }}
        >
          {itemBuilder(index)}
        </ScaleRatioItem>
      ))}
    </div>
  );
}
