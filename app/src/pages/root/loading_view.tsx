import { motion, useTransform } from 'motion/react';
import { useEffect, useRef } from 'react';
import { assetUrl, R } from '../../constants/r';
import { Curves } from '../../kit/curves';
import { getTimeFactor, onTimeFactorChange } from '../../kit/time_factor';
import { useAnimationController } from '../../views/use_animation_controller';

/** Size of the loading animation's box. */
const boxSize = 150;
/** How far below its place the box starts rising. */
const rise = 100;

/** Resolves once the browser has drawn the next frame (a task queued from the frame's callback runs after it). */
function afterNextFrame(): Promise<void> {
  return new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0)));
}

/** The root screen's loading animation, fading in while it rises into place. */
export function LoadingView() {
  const boxRef = useRef<HTMLDivElement>(null);
  const controller = useAnimationController({ duration: 800 });
  const progress = useTransform(controller.value, (t: number) => Curves.fastOutSlowIn(t));
  const y = useTransform(progress, (v: number) => rise * (1 - v));

  useEffect(() => {
    void controller.forward();
  }, [controller]);

  useEffect(() => {
    const container = boxRef.current;
    const path = assetUrl(R.lottie.loading);
    if (!container || !path) return;
    // The player loads apart from the root screen's code, and only once the screen's first frame is
    // drawn, so that neither that frame nor what it shows waits for it; the box fades in meanwhile and
    // the loop starts once the player is there.
    let stop: (() => void) | undefined;
    let gone = false;
    afterNextFrame()
      .then(() => import('lottie-web/build/player/lottie_light'))
      .then(({ default: lottie }) => {
        if (gone) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path,
        });
        // The loop plays slower or faster with the app's animation speed.
        const pace = (factor: number) => animation.setSpeed(factor > 0 ? 1 / factor : 1);
        pace(getTimeFactor());
        const stopPacing = onTimeFactorChange(pace);
        stop = () => {
          stopPacing();
          animation.destroy();
        };
      })
      // Without its player the box stays empty; the screen goes on loading.
      .catch((error: unknown) => console.debug('The loading animation could not be loaded', error));
    return () => {
      gone = true;
      stop?.();
    };
  }, []);

  return (
    <div className="hl-root-center" data-root-state="loading">
      <motion.div
        ref={boxRef}
        role="progressbar"
        aria-label="加载中"
        style={{ width: boxSize, height: boxSize, opacity: progress, y }}
      />
    </div>
  );
}
