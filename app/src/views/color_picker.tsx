import { IonIcon } from '@ionic/react';
import iro from '@jaames/iro';
import { checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { argbToCss, argbToHex, argbToRgba, cssToArgb, perceivedLightness } from '../theme/argb_color';
import { IonLabel, IonSegment, IonSegmentButton } from './ionic_components';
import { materialPrimaries, primaryOf, shadeNames, shadesOf, swatchOf } from './material_palette';

type PickerType = 'preset' | 'custom';

/** Dark marks on light colours, white ones on dark colours. */
function markColor(argb: number): string {
  return perceivedLightness(argbToRgba(argb)) > 170 ? '#000' : '#fff';
}

interface SwatchProps {
  color: number;
  size: number;
  selected: boolean;
  onTap: () => void;
  /** The shade this swatch shows, for the row of shades. */
  shade?: number;
}

function Swatch({ color, size, selected, onTap, shade }: SwatchProps) {
  return (
    <button
      type="button"
      aria-label={argbToHex(color)}
      aria-pressed={selected}
      data-shade={shade}
      onClick={onTap}
      style={{
        // As wide as `size` or as its cell allows, and always round.
        width: size,
        maxWidth: '100%',
        aspectRatio: '1',
        borderRadius: '50%',
        border: 0,
        padding: 0,
        background: argbToCss(color),
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {selected && (
        <IonIcon
          aria-hidden="true"
          icon={checkmark}
          style={{ color: markColor(color), fontSize: size * 0.6 }}
        />
      )}
    </button>
  );
}

/** A colour wheel with a brightness slider; reports a colour when a drag or tap on it ends. */
function ColorWheel({
  color,
  width,
  onPicked,
}: {
  color: number;
  width: number;
  onPicked: (argb: number) => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  const picked = useRef(onPicked);
  picked.current = onPicked;
  const picker = useRef<iro.ColorPicker | undefined>(undefined);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the wheel is made once; `color` follows below.
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const wheel = iro.ColorPicker(element, {
      width: Math.min(width, element.clientWidth || width),
      color: argbToHex(color),
      layout: [{ component: iro.ui.Wheel }, { component: iro.ui.Slider, options: { sliderType: 'value' } }],
    });
    // The wheel has no opacity control: every colour it gives is opaque.
    wheel.on('input:end', (value: iro.Color) => picked.current(cssToArgb(value.hexString)));
    picker.current = wheel;
    return () => {
      picker.current = undefined;
      element.replaceChildren();
    };
  }, []);

  useEffect(() => {
    const wheel = picker.current;
    if (wheel && cssToArgb(wheel.color.hexString) !== color) wheel.color.set(argbToHex(color));
  }, [color]);

  return (
    <div
      ref={host}
      data-color-wheel=""
      style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}
    />
  );
}

export interface CategoryColorPickerProps {
  /** The colour when the editor opens; the picker keeps its own selection from then on. */
  initialColor: number;
  /** Called with each completed choice, as one ARGB integer. */
  onColorChanged: (argb: number) => void;
  /** The wheel's largest width; a screen short of room gives a smaller one. */
  wheelWidth?: number;
}

/**
 * The category colour picker: "预设", the Material primaries with a check mark on the selected one, and
 * "自定义", a colour wheel; under either, the shades of the selected colour.
 */
export function CategoryColorPicker({
  initialColor,
  onColorChanged,
  wheelWidth = 240,
}: CategoryColorPickerProps) {
  const [color, setColor] = useState(initialColor >>> 0);
  const [type, setType] = useState<PickerType>(() => (swatchOf(initialColor) ? 'preset' : 'custom'));
  // The colour whose shades the row shows: a shade chosen from the row keeps the row as it is.
  const [base, setBase] = useState(initialColor >>> 0);
  const choose = (argb: number, asBase = true) => {
    setColor(argb >>> 0);
    if (asBase) setBase(argb >>> 0);
    onColorChanged(argb >>> 0);
  };
  const selectedSwatch = swatchOf(color);
  const shades = shadesOf(base);

  return (
    <section aria-label="颜色" style={{ marginTop: 16 }}>
      <h3 style={{ margin: '0 0 10px', fontSize: 16, fontWeight: 600 }}>颜色</h3>
      <IonSegment
        value={type}
        onIonChange={(event) => setType(event.detail.value === 'custom' ? 'custom' : 'preset')}
      >
        <IonSegmentButton value="preset">
          <IonLabel>预设</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="custom">
          <IonLabel>自定义</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <div style={{ marginTop: 14 }}>
        {type === 'preset' ? (
          <div
            data-palette=""
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(6, 1fr)',
              gap: 12,
              justifyItems: 'center',
            }}
          >
            {materialPrimaries.map((swatch) => (
              <Swatch
                key={primaryOf(swatch)}
                color={primaryOf(swatch)}
                size={38}
                selected={swatch === selectedSwatch}
                onTap={() => choose(primaryOf(swatch))}
              />
            ))}
          </div>
        ) : (
          <ColorWheel color={color} width={wheelWidth} onPicked={choose} />
        )}
      </div>
      {/* Ten equal columns: every shade shows whole, however narrow the panel. */}
      <div
        data-shades=""
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(10, 1fr)',
          gap: 4,
          justifyItems: 'center',
          padding: '14px 2px 4px',
        }}
      >
        {shades.map((shade, index) => (
          <Swatch
            key={shadeNames[index]}
            shade={shadeNames[index]}
            color={shade}
            size={28}
            selected={shade === color}
            onTap={() => choose(shade, false)}
          />
        ))}
      </div>
    </section>
  );
}
