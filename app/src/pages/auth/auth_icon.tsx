import './auth_icon.css';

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

interface AuthIconProps {
  /** The icon's SVG markup, as imported from `ionicon-svg/<name>.svg?raw`. */
  svg: string;
  className?: string;
}

/** An icon drawn in the text colour, one em square; decorative, so hidden from assistive technology. */
export function AuthIcon({ svg, className }: AuthIconProps) {
  const mask = maskOf(svg);
  return (
    <span
      className={className ? `hl-auth-icon ${className}` : 'hl-auth-icon'}
      aria-hidden="true"
      style={{ maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}
