import { useLayoutEffect, useRef, useState } from 'react';
import { moodIndex, moodNames } from '../../constants/mood';
import { assetUrl, R } from '../../constants/r';
import { scaleDuration } from '../../kit/time_factor';
import type { Moment } from '../../model';
import { argbToCss } from '../../theme/argb_color';
import { MomentView } from '../../views/moment_view';
import { openMomentDetail } from '../moment_detail/moment_detail_logic';
import { headingLines } from './date_heading';
import type { TimelineLogic } from './timeline_logic';

/** Width of the column that holds the time line and the mood markers. */
const nodeWidth = 52;
const markerWidth = 26;
const markerHeight = 46;
/** Where the marker's middle sits, as a share of the row's height. */
const markerPosition = '15%';
/** Space left between a connector and the marker. */
const connectorGap = 5;

const entranceDelay = 50;
const entranceDuration = 800;
const entranceOffset = 100;
/** The ease-out curve (Curves.easeOut), as CSS writes it. */
const entranceEasing = 'cubic-bezier(0, 0, 0.58, 1)';

const connectorStyle = {
  position: 'absolute',
  left: nodeWidth / 2 - 1,
  width: 0,
  borderLeft: '2px dashed var(--hl-hint-grey)',
} as const;

/** The upright capsule in the mood's colour, with the mood's face in a white circle at its top. */
function MoodMarker({ rate }: { rate: number }) {
  const mood = moodIndex(rate);
  return (
    <div
      style={{
        position: 'absolute',
        left: (nodeWidth - markerWidth) / 2,
        top: `calc(${markerPosition} - ${markerHeight / 2}px)`,
        width: markerWidth,
        height: markerHeight,
        borderRadius: markerWidth / 2,
        background: argbToCss(R.colors.moodColors[mood]),
        display: 'flex',
        justifyContent: 'center',
        paddingTop: 2,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          width: markerWidth - 4,
          height: markerWidth - 4,
          borderRadius: '50%',
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={assetUrl(R.svgs.moods[mood])}
          alt={moodNames[mood]}
          style={{ width: markerWidth - 8, height: markerWidth - 8 }}
        />
      </div>
    </div>
  );
}

/** The date heading, laid out like a row whose marker is invisible and which has no connectors. */
function DateHeading({ heading }: { heading: string }) {
  const { year, rest } = headingLines(heading);
  return (
    <div data-heading={heading} style={{ display: 'flex', padding: '10px 0 4px' }}>
      <div style={{ width: nodeWidth, flex: 'none' }} />
      <div style={{ color: 'var(--hl-text-darker)', fontWeight: 700 }}>
        {year && <div style={{ fontSize: 26, lineHeight: '32px' }}>{year}</div>}
        <div style={{ fontSize: 20, lineHeight: '26px' }}>{rest}</div>
      </div>
    </div>
  );
}

/**
 * The moment's card as it enters: it slides in from the right while fading in when `slides`, or simply
 * appears; either way after a short delay. The browser plays the entrance (on the compositor, as it
 * moves only opacity and a transform), so tiles built during a scroll add no script to its frames.
 */
function TileContent({ moment, slides }: { moment: Moment; slides: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  // Before the first paint, so that the card never shows before its entrance. It starts all but
  // transparent rather than transparent: the browser counts only content drawn with some opacity as shown.
  useLayoutEffect(() => {
    const animation = ref.current?.animate(
      [
        { opacity: 0.01, transform: `translateX(${entranceOffset}px)` },
        { opacity: 1, transform: 'none' },
      ],
      {
        duration: slides ? scaleDuration(entranceDuration) : 0,
        delay: scaleDuration(entranceDelay),
        easing: entranceEasing,
        // The first keyframe holds through the delay; afterwards the card's own style shows it.
        fill: 'backwards',
      },
    );
    return () => animation?.cancel();
  }, [slides]);
  return (
    <div ref={ref} style={{ flex: 1, minWidth: 0, padding: '14px 16px 14px 0' }}>
      <MomentView moment={moment} onTap={openMomentDetail} />
    </div>
  );
}

export interface MomentTimelineTileProps {
  logic: TimelineLogic;
  index: number;
  moment: Moment;
  heading: string | undefined;
  isLast: boolean;
}

/**
 * The moment at `index` of the moment list on the time line: the date heading where the day changes,
 * then a row with the mood marker on a dashed line (no lower connector for the last moment) and the card.
 */
export function MomentTimelineTile({ logic, index, moment, heading, isLast }: MomentTimelineTileProps) {
  // Decided once, when the tile is built.
  const [slides] = useState(() => logic.enterTile(index));
  return (
    <div data-tile={index} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {heading !== undefined && <DateHeading heading={heading} />}
      <div style={{ display: 'flex', position: 'relative' }}>
        <div style={{ width: nodeWidth, flex: 'none', position: 'relative' }}>
          <div
            data-connector="upper"
            style={{
              ...connectorStyle,
              top: 0,
              height: `calc(${markerPosition} - ${markerHeight / 2 + connectorGap}px)`,
            }}
          />
          <MoodMarker rate={moment.rate} />
          {!isLast && (
            <div
              data-connector="lower"
              style={{
                ...connectorStyle,
                top: `calc(${markerPosition} + ${markerHeight / 2 + connectorGap}px)`,
                bottom: 0,
              }}
            />
          )}
        </div>
        <TileContent moment={moment} slides={slides} />
      </div>
    </div>
  );
}
