import { IonSpinner } from '@ionic/react';
import { motion, useTransform } from 'motion/react';
import { type ReactNode, useEffect, useState } from 'react';
import type { AnimationController } from '../../kit/animation_controller';
import { LoadingState } from '../../services/data_service';
import { NoDataPlaceHolder } from '../../views/no_data_place_holder';
import { entryFrame, itemFrame } from './animated_entry';
import { LoadFailedEntry } from './load_failed_entry';

export interface AnimatedItemProps {
  animationController: AnimationController;
  children: ReactNode;
}

/** One entry that fades in while rising from 60 below its place as the controller runs. */
export function AnimatedItem({ animationController, children }: AnimatedItemProps) {
  const opacity = useTransform(animationController.value, (t: number) => itemFrame(t).opacity);
  const y = useTransform(animationController.value, (t: number) => itemFrame(t).y);
  return <motion.div style={{ opacity, y }}>{children}</motion.div>;
}

function AnimatedEntry({
  index,
  animationController,
  children,
}: {
  index: number;
  animationController: AnimationController;
  children: ReactNode;
}) {
  const opacity = useTransform(animationController.value, (t: number) => entryFrame(index, t).opacity);
  const y = useTransform(animationController.value, (t: number) => entryFrame(index, t).y);
  return (
    <motion.div style={{ opacity, y }} data-entry-index={index}>
      {children}
    </motion.div>
  );
}

export interface AnimatedSliverListProps<T> {
  /** Drives the entrance of the entries; it is run again from 0 each time the list is drawn anew. */
  animationController: AnimationController;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** The list to show; a new one rebuilds the list: a progress indicator, then the new entries. */
  future: Promise<T[]>;
  /** A stable key of an element. */
  keyOf: (item: T) => string | number;
  /** Asks for the list again after a failed load. */
  onRetry: () => void;
}

/**
 * A list that waits for `future` and then shows its elements, each rising into place one after another
 * on `animationController`: a progress indicator while it waits, the no-data placeholder when the list
 * is empty, and an entry with "重试" when the load failed.
 */
export function AnimatedSliverList<T>({
  animationController,
  itemBuilder,
  future,
  keyOf,
  onRetry,
}: AnimatedSliverListProps<T>) {
  const [data, setData] = useState<T[]>([]);
  const [loadingState, setLoadingState] = useState<LoadingState>(LoadingState.loading);

  useEffect(() => {
    // Only the latest future counts: a reply to one that was replaced is dropped.
    let current = true;
    setLoadingState(LoadingState.loading);
    future.then(
      (list) => {
        if (!current) return;
        setData(list);
        setLoadingState(LoadingState.success);
      },
      () => {
        if (current) setLoadingState(LoadingState.error);
      },
    );
    return () => {
      current = false;
    };
  }, [future]);

  // The list replays the entrance whenever it is drawn anew (loading, loaded, failed), so the entries rise in.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new loading state is a new drawing.
  useEffect(() => {
    animationController.stop();
    void animationController.forward({ from: 0 });
  }, [animationController, loadingState]);

  if (loadingState === LoadingState.loading) {
    return (
      <AnimatedItem animationController={animationController}>
        <div
          className="hl-animated-list-progress"
          style={{ display: 'flex', justifyContent: 'center', padding: 32 }}
        >
          <IonSpinner name="crescent" />
        </div>
      </AnimatedItem>
    );
  }
  if (loadingState === LoadingState.error) {
    return (
      <AnimatedItem animationController={animationController}>
        <LoadFailedEntry onRetry={onRetry} />
      </AnimatedItem>
    );
  }
  if (data.length === 0) {
    return (
      <AnimatedItem animationController={animationController}>
        <NoDataPlaceHolder />
      </AnimatedItem>
    );
  }
  return (
    <div className="hl-animated-list">
      {data.map((item, index) => (
        <AnimatedEntry key={keyOf(item)} index={index} animationController={animationController}>
          {itemBuilder(item, index)}
        </AnimatedEntry>
      ))}
    </div>
  );
}
