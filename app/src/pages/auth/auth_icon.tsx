import './auth_icon.css';

// Outline icons draw their strokes through classes that only the icon package's own element styles, so the
// mask carries those rules inside the picture itself.
const outlineRules =
  '<style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke:#000;stroke-width:32px}</style>';

const masks = new Map<string, string>();

/** The CSS image that masks an icon of `ionicons/icons` (an SVG data address) out of a coloured square. */
function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.slice(icon.indexOf(',') + 1);
    const withRules = svg.replace(/^(<svg[^>]*>)/, `$1${outlineRules}`);
    mask = `url("data:image/svg+xml,${encodeURIComponent(withRules)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

interface AuthIconProps {
  /** An icon of `ionicons/icons`. */
  icon: string;
  className?: string;
}

/** An icon drawn in the text colour, one em square; decorative, so hidden from assistive technology. */
export function AuthIcon({ icon, className }: AuthIconProps) {
  const mask = maskOf(icon);
  return (
    <span
      className={className ? `hl-auth-icon ${className}` : 'hl-auth-icon'}
      aria-hidden="true"
      style={{ maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}
