import { StackContext, type StackContextState } from '@ionic/react';
import {
  createContext,
  Fragment,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { AnimationController } from '../../kit/animation_controller';
import { useBackAction } from '../../navigation/use_back_action';
import { useAnimationController } from '../../views/use_animation_controller';

/** Builds a layer; `remove` takes it off the screen once its exit has played. */
export type LayerBuilder = (remove: () => void) => ReactNode;

/** The layers over the root screen: the add button's pages and the dialogs, newest on top. */
export interface RootLayers {
  push(builder: LayerBuilder): void;
}

const LayersContext = createContext<RootLayers | undefined>(undefined);

export function useRootLayers(): RootLayers {
  const layers = useContext(LayersContext);
  if (!layers) throw new Error('useRootLayers is used outside the root screen');
  return layers;
}

// Pages shown in a layer are not pages of a router outlet: Ionic must neither hide them until an
// outlet's transition reveals them nor register them with an outlet.
const outsideOutlet: StackContextState = { registerIonPage: () => undefined, isInOutlet: () => false };

interface Layer {
  id: number;
  builder: LayerBuilder;
}

/** Shows `children` with the pushed layers above them, in the order they were pushed. */
export function RootLayerHost({ children }: { children: ReactNode }) {
  const [layers, setLayers] = useState<Layer[]>([]);
  const nextId = useRef(0);
  const api = useMemo<RootLayers>(
    () => ({
      push(builder) {
        const id = ++nextId.current;
        setLayers((open) => [...open, { id, builder }]);
      },
    }),
    [],
  );
  return (
    <LayersContext.Provider value={api}>
      {children}
      <StackContext.Provider value={outsideOutlet}>
        {layers.map(({ id, builder }) => (
          <Fragment key={id}>
            {builder(() => setLayers((open) => open.filter((layer) => layer.id !== id)))}
          </Fragment>
        ))}
      </StackContext.Provider>
    </LayersContext.Provider>
  );
}

/**
 * The animation of a layer: it plays forwards over `durationMs` when the layer appears, and `leave`
 * (also the system back action) plays it backwards and then calls `onGone`; leaving twice leaves once.
 */
export function useLayerAnimation(
  durationMs: number,
  onGone: () => void,
): { controller: AnimationController; leave: () => void } {
  const controller = useAnimationController({ duration: durationMs });
  const leaving = useRef(false);
  // Once leaving, the layer no longer takes the back action: a second back reaches what lies beneath.
  const [left, setLeft] = useState(false);
  useEffect(() => {
    void controller.forward();
  }, [controller]);
  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    setLeft(true);
    void controller.reverse().then(onGone);
  }, [controller, onGone]);
  useBackAction(leave, { active: !left });
  return { controller, leave };
}
