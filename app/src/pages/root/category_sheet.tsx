import { IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { registry } from '../../kit/registry';
import { EditCategoryLogic } from '../edit_category/edit_category_logic';
import { EditCategoryPage } from '../edit_category/edit_category_page';
import type { CategorySheetRequest, RootLogic } from './root_logic';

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
      className="hl-category-sheet"
      isOpen={request !== undefined}
      backdropDismiss={false}
      onDidDismiss={() => {
        if (logic.categorySheet) logic.closeCategorySheet();
        registry.delete(EditCategoryLogic);
        shown.current = undefined;
        current?.closed();
      }}
    >
      {current && (
        <EditCategoryPage category={current.category} onDismiss={() => logic.closeCategorySheet()} />
      )}
    </IonModal>
  );
});
