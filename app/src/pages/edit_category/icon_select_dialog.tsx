/*
 * Lets the user pick a category icon in a modal dialog. The picker keeps the selection as an index
 * into the icon list, and nothing reaches the caller until the confirm button is pressed. Then the
 * chosen path goes to the callback and the dialog closes; cancelling only closes it.
 */
import { useState } from 'react';
import { categoryIconName } from '../../constants/category_icon_names';
import { assetUrl, R } from '../../constants/r';
import { FeedbackService } from '../../services/feedback_service';
import { argbToCss } from '../../theme/argb_color';
import { cssCurves, cssTransition } from '../../views/css_transition';
import { DialogFrame, showDialog } from './edit_dialog';

/**
 * Serves as both the visible heading and the modal's accessible name.
 */
const iconDialogTitle = '选择图标';

const tileFill = cssTransition(['background-color'], 300, cssCurves.easeInOut);

interface IconSelectProps {
  color: number;
  /**
   * Read only for the first selection; later changes to this prop would not move it.
   */
  icon: string;
  onConfirm: (icon: string) => void;
  onCancel: () => void;
}

/** Every category icon, three to a row; the selected tile is filled with the colour. */
function IconSelect({ color, icon, onConfirm, onCancel }: IconSelectProps) {
  const icons = R.svgs.categoryIcons;
  // `indexOf` gives -1 for a path outside the list. No tile is then marked, and confirming stays
  // disabled, so `icons[-1]` is never passed on.
  const [selected, setSelected] = useState(() => icons.indexOf(icon));
  const select = (index: number) => {
    void FeedbackService.vibrate();
    // Tapping the selected tile does not clear it, so once an icon is selected the index never
    // returns to -1.
    if (index !== selected) setSelected(index);
  };
  return (
    <DialogFrame
      title={iconDialogTitle}
      onCancel={onCancel}
      confirmDisabled={selected < 0}
      onConfirm={() => onConfirm(icons[selected])}
    >
      <div
        style={{
          width: '85vw',
          maxWidth: '100%',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: 12,
        }}
      >
        {icons.map((path, index) => (
          <button
            key={path}
            type="button"
            aria-label={categoryIconName(path)}
            aria-pressed={index === selected}
            onClick={() => select(index)}
            style={{
              aspectRatio: '1',
              border: 0,
              borderRadius: 14,
              padding: 14,
              background: index === selected ? argbToCss(color) : '#f5f5f5',
              transition: tileFill,
              cursor: 'pointer',
            }}
          >
            <img
              src={assetUrl(path)}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          </button>
        ))}
      </div>
    </DialogFrame>
  );
}

/**
 * Opens the icon picker, the current `icon` selected (none when it is not one of the category icons)
 * and marked in `color`. "确定", enabled once an icon is selected, passes its path to `onSelected`.
 */
export function iconSelectDialog(
  color: number,
  onSelected: (icon: string) => void,
  icon: string,
): Promise<void> {
  // The promise resolves when the dialog has closed, whether confirmed or cancelled; only a call
  // to `onSelected` tells the two apart.
  return showDialog(
    (close) => (
      <IconSelect
        color={color}
        icon={icon}
        onCancel={close}
        onConfirm={(chosen) => {
          // Runs before the close, so the caller has the new icon by the time the promise
          // resolves.
          onSelected(chosen);
          close();
        }}
      />
    ),
    { label: iconDialogTitle, wide: true },
  );
}
