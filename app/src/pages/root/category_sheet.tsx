import { type Animation, createAnimation, IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Suspense, use, useRef } from 'react';
import { registry } from '../../kit/registry';
import { scaleDuration } from '../../kit/time_factor';
import { ownBackClass } from '../../navigation/overlay_back';
import { EditCategoryLogic } from '../edit_category/edit_category_logic';
import type { CategorySheetRequest, RootLogic } from './root_logic';
import { editCategoryCode } from './root_overlay_code';

/** The sheet rises from the bottom edge over 250 ms and sinks back over 200 ms, under the time factor. */
function sheetAnimation(entering: boolean) {
  return (host: HTMLElement): Animation => {
    const root = host.shadowRoot ?? host;
    const [hidden, shown] = ['translateY(100%)', 'translateY(0)'];
    const backdrop = createAnimation()
      .addElement(root.querySelector('ion-backdrop') ?? [])
      .fromTo(
        'opacity',
        entering ? 0.01 : 'var(--backdrop-opacity)',
        entering ? 'var(--backdrop-opacity)' : 0,
      );
    const wrapper = createAnimation()
      .addElement(root.querySelector('.modal-wrapper') ?? [])
      .fromTo('transform', entering ? hidden : shown, entering ? shown : hidden);
    return createAnimation()
      .addElement(host)
      .easing('cubic-bezier(0.4, 0, 0.2, 1)')
      .duration(scaleDuration(entering ? 250 : 200))
      .addAnimation([backdrop, wrapper]);
  };
}

/** The editor, once its code has arrived (mostly long before the sheet is first opened). */
function SheetEditor({ request, onDismiss }: { request: CategorySheetRequest; onDismiss: () => void }) {
  const { EditCategoryPage } = use(editCategoryCode());
  return <EditCategoryPage category={request.category} onDismiss={onDismiss} />;
}

const enterSheet = sheetAnimation(true);
const leaveSheet = sheetAnimation(false);

/**
 * The category editor in a bottom sheet three quarters of the screen high. Neither a drag nor a tap
 * outside closes it: only the editor's own buttons and the system back action do. Each opening gets a
 * new editor controller, discarded once the sheet has closed.
 */
export const CategorySheet = observer(function CategorySheet({ logic }: { logic: RootLogic }) {
  const request = logic.categorySheet;
  // The request stays drawn while the sheet slides away after it was withdrawn.
  const shown = useRef<CategorySheetRequest | undefined>(undefined);
  if (request) shown.current = request;
  const current = shown.current;
  return (
    <IonModal
      className={`hl-category-sheet ${ownBackClass}`}
      aria-label="编辑类型"
      isOpen={request !== undefined}
      backdropDismiss={false}
      enterAnimation={enterSheet}
      leaveAnimation={leaveSheet}
      onDidDismiss={() => {
        if (logic.categorySheet) logic.closeCategorySheet();
        registry.delete(EditCategoryLogic);
        shown.current = undefined;
        current?.closed();
      }}
    >
      {current && (
        <Suspense fallback={null}>
          <SheetEditor request={current} onDismiss={() => logic.closeCategorySheet()} />
        </Suspense>
      )}
    </IonModal>
  );
});
