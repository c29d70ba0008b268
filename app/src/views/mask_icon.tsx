import './mask_icon.css';

const masks = new Map<string, string>();

/** The CSS image that masks an icon's SVG markup out of a coloured square. */
function maskOf(svg: string): string {
  let mask = masks.get(svg);
  if (mask === undefined) {
    mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    masks.set(svg, mask);
  }
  return mask;
}

interface MaskIconProps {
  /** The icon's SVG markup, as imported from `ionicon-svg/<name>.svg?raw`. */
  svg: string;
  className?: string;
  /** The slot of the Ionic component it sits in; `icon-only` sizes it as an icon-only button's icon. */
  slot?: 'icon-only';
}

/**
 * An icon drawn in the text colour, one em square; decorative, so hidden from assistive technology. The
 * browser draws it as a mask image off the main thread, where an `IonIcon` parses its SVG into a document
 * of its own on the main thread when it first shows: the screens that open the app use this one.
 */
export function MaskIcon({ svg, className, slot }: MaskIconProps) {
  const mask = maskOf(svg);
  return (
    <span
      className={className ? `hl-mask-icon ${className}` : 'hl-mask-icon'}
      aria-hidden="true"
      slot={slot}
      style={{ maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}
