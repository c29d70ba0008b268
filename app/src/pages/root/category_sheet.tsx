import { type Animation, createAnimation, IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { registry } from '../../kit/registry';
import { scaleDuration } from '../../kit/time_factor';
import { ownBackClass } from '../../navigation/overlay_back';
import { EditCategoryLogic } from '../edit_category/edit_category_logic';
import type { CategorySheetRequest, RootLogic } from './root_logic';
import { editCategoryCode, showLoadFailure } from './root_overlay_code';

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

type EditorCode = Awaited<ReturnType<typeof editCategoryCode>>;

/**
 * The editor's code for a request, once it has arrived (mostly long before the sheet is first opened).
 * When it cannot be fetched (offline before it was), the request is withdrawn with a snack that says so,
 * and the next request tries again.
 */
function useEditorCode(logic: RootLogic, request: CategorySheetRequest | undefined): EditorCode | undefined {
  const [code, setCode] = useState<EditorCode>();
  useEffect(() => {
    if (!request || code) return;
    let current = true;
    editCategoryCode().then(
      (loaded) => {
        if (current) setCode(loaded);
      },
      (error: unknown) => {
        if (!current) return;
        showLoadFailure(error);
        logic.closeCategorySheet();
        request.closed();
      },
    );
    return () => {
      current = false;
    };
  }, [logic, request, code]);
  return code;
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
  const code = useEditorCode(logic, request);
  return (
    <IonModal
      className={`hl-category-sheet ${ownBackClass}`}
      aria-label="编辑类型"
      isOpen={request !== undefined && code !== undefined}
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
      {current && code && (
        <code.EditCategoryPage category={current.category} onDismiss={() => logic.closeCategorySheet()} />
      )}
    </IonModal>
  );
});
