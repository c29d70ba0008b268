import { type CSSProperties, useState } from 'react';
import { cssCurves, cssTransition } from './css_transition';
import { IonRippleEffect } from './ionic_components';

export interface HaloSwitchProps {
  /** The state to show; the switch follows it whenever the owner passes a different one. */
  value: boolean;
  /** Receives the new state after every toggle. */
  onChanged: (value: boolean) => void;
  /** The accessible name of the switch (the caption of its row). */
  label?: string;
}

const trackWidth = 50;
const trackHeight = 28;
const inset = 3;
const knobHeight = trackHeight - 2 * inset;
const narrowKnobWidth = 14;
const dotSize = 8;

const animated = (...properties: string[]) => cssTransition(properties, 300, cssCurves.easeOut);

/**
 * An animated toggle: a glowing capsule (accent when on, red when off) holding a white knob, round at the
 * left when off and narrower at the right when on, with a dot of the track's colour that shows only while
 * off. Pressing shrinks the capsule a little; every change animates over 300 ms.
 */
export function HaloSwitch({ value, onChanged, label }: HaloSwitchProps) {
  const [toggleState, setToggleState] = useState(value);
  const [ownerValue, setOwnerValue] = useState(value);
  const [pressed, setPressed] = useState(false);
  if (value !== ownerValue) {
    setOwnerValue(value);
    setToggleState(value);
  }

  const color = toggleState ? 'var(--hl-accent)' : 'var(--hl-red)';
  const release = () => setPressed(false);

  const styledBox: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    display: 'block',
    width: trackWidth,
    height: trackHeight,
    padding: 0,
    border: 0,
    borderRadius: trackHeight / 2,
    background: color,
    boxShadow: `0 0 8px 1px color-mix(in srgb, ${color} 60%, transparent)`,
    transform: `scale(${pressed ? 0.95 : 1})`,
    transition: animated('background-color', 'box-shadow', 'transform'),
    cursor: 'pointer',
  };
  const styledOuterCircle: CSSProperties = {
    position: 'absolute',
    top: inset,
    left: toggleState ? trackWidth - inset - narrowKnobWidth : inset,
    width: toggleState ? narrowKnobWidth : knobHeight,
    height: knobHeight,
    borderRadius: knobHeight / 2,
    background: '#fff',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    transition: animated('left', 'width'),
  };
  const styledInnerCircle: CSSProperties = {
    width: dotSize,
    height: dotSize,
    borderRadius: '50%',
    background: color,
    transform: `scale(${toggleState ? 0 : 1})`,
    transition: animated('transform', 'background-color'),
  };

  return (
    <button
      type="button"
      role="switch"
      aria-checked={toggleState}
      aria-label={label}
      data-pressed={pressed || undefined}
      className="ion-activatable"
      style={styledBox}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => {
        const next = !toggleState;
        setToggleState(next);
        onChanged(next);
      }}
    >
      <span style={styledOuterCircle}>
        <span style={styledInnerCircle} />
      </span>
      <IonRippleEffect />
    </button>
  );
}
