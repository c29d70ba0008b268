import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { add } from 'ionicons/icons';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { IonItem, IonList, IonRadio, IonRadioGroup } from '../../views/ionic_components';
import { type AddMomentLogic, noTagId, noTagName } from './add_moment_logic';
import { NewTagDialog } from './new_tag_dialog';

export interface TagChooserProps {
  logic: AddMomentLogic;
  isOpen: boolean;
  /** Called once the sheet has closed. */
  onDismiss: () => void;
}

/**
 * The bottom sheet of the category's tags: "无" and one radio entry per offered tag, the chosen one
 * selected. Choosing an entry takes it and closes the sheet; dragging the sheet down or tapping outside
 * closes it without change. The button over the bottom of the list opens the new-tag dialog.
 */
export const TagChooser = observer(function TagChooser({ logic, isOpen, onDismiss }: TagChooserProps) {
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const choose = (value: number) => {
    const name = value === noTagId ? noTagName : logic.categoryTags.find((tag) => tag.id === value)?.name;
    runInAction(() => {
      logic.tagSelected = value;
      logic.tagNameSelected = name ?? noTagName;
    });
    void modal?.dismiss();
  };
  return (
    <IonModal
      ref={setModal}
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="hl-tag-sheet"
      aria-label="标签"
      onDidDismiss={onDismiss}
    >
      <div className="hl-tag-sheet-body">
        <div className="hl-tag-sheet-list">
          {/* The radio group is what the entries are; the list only lays them out. */}
          <IonRadioGroup
            value={logic.tagSelected}
            onIonChange={(event) => choose(Number(event.detail.value))}
          >
            <IonList lines="none" role="presentation">
              <IonItem>
                <IonRadio value={noTagId} justify="space-between">
                  {noTagName}
                </IonRadio>
              </IonItem>
              {logic.categoryTags.map((tag, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: entries are positions; tag ids may repeat (-1).
                <IonItem key={index}>
                  <IonRadio value={tag.id} justify="space-between">
                    {tag.name}
                  </IonRadio>
                </IonItem>
              ))}
            </IonList>
          </IonRadioGroup>
          <div className="hl-tag-sheet-end" />
        </div>
        <IonButton
          className="hl-tag-sheet-add"
          expand="block"
          shape="round"
          aria-label="新增标签"
          onClick={() => setDialogOpen(true)}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={add} />
        </IonButton>
      </div>
      <NewTagDialog logic={logic} isOpen={dialogOpen} onDismiss={() => setDialogOpen(false)} />
    </IonModal>
  );
});
