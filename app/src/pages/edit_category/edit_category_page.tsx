import { IonButton, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { add, createOutline, trash } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { motion } from 'motion/react';
import { type CSSProperties, useState } from 'react';
import { registry } from '../../kit/registry';
import { scaledSeconds } from '../../kit/time_factor';
import type { MomentCategory } from '../../model';
import { AppNavigator } from '../../navigation/app_navigator';
import { Routes } from '../../navigation/route_names';
import { useBackAction } from '../../navigation/use_back_action';
import { PopService } from '../../services/pop_service';
import { CategoryColorPicker } from '../../views/color_picker';
import { EditCategoryLogic } from './edit_category_logic';
import { IconBadge, iconBadgeSize } from './icon_badge';
import { iconSelectDialog } from './icon_select_dialog';
import { TagStrip } from './tag_strip';
import { showTextDialog } from './text_dialog';

export interface EditCategoryPageProps {
  /** The category to change or delete; absent, the editor makes a new one. */
  category?: MomentCategory;
  /** Closes the editor; without it (the editor shown as a route) it goes back. */
  onDismiss?: () => void;
}

/** How far below the top of the sheet the panel starts; the icon badge overlaps its top edge. */
const panelTop = 42;

/**
 * Takes this opening's controller from the registry and loads it with `category`. Whoever shows the
 * editor (the root screen's sheet, or the route) discards the controller when the editor closes, so the
 * next opening starts afresh.
 */
function useEditCategoryLogic(category: MomentCategory | undefined): EditCategoryLogic {
  const [logic] = useState(() => {
    const found = registry.find(EditCategoryLogic);
    found.initValue(category);
    return found;
  });
  return logic;
}

const buttonRowStyle: CSSProperties = {
  display: 'flex',
  gap: 12,
  padding: '10px 20px calc(14px + var(--ion-safe-area-bottom, 0px))',
  background: 'var(--hl-background, #fafafa)',
};

/**
 * The category editor: the name, the tags, the colour and the icon of a new or a stored category, with
 * saving, updating and deleting. A save or update keeps the editor open, its button showing progress,
 * until the server has answered; it closes on success and stays, with every edit, on failure.
 */
export const EditCategoryPage = observer(function EditCategoryPage({
  category,
  onDismiss,
}: EditCategoryPageProps) {
  const logic = useEditCategoryLogic(category);
  // Shown as a route, the editor closes by going back, or to the root screen when it was opened directly.
  const dismiss =
    onDismiss ??
    (() => (AppNavigator.canGoBack() ? AppNavigator.back() : AppNavigator.offNamed(Routes.root)));
  // Its dialogs and the delete confirmation are newer on the back stack, so back closes them first.
  useBackAction(dismiss, { page: onDismiss === undefined });

  const rename = () =>
    void showTextDialog({
      title: '修改名称',
      label: '名称',
      initialValue: logic.name,
      onConfirm: (name) => logic.setName(name),
    });
  const addTag = () =>
    void showTextDialog({ title: '新增标签', label: '标签名称', onConfirm: (name) => logic.addTag(name) });
  const chooseIcon = () => void iconSelectDialog(logic.color, (icon) => logic.setIcon(icon), logic.icon);

  const submit = async () => {
    if (await logic.submit()) dismiss();
  };
  const confirmDelete = () =>
    void PopService.of.defaultConfirmDialog(async (closeDialog) => {
      try {
        if (!(await logic.deleteCategory(logic.id))) return;
      } catch (error) {
        // The failure has shown its error snack; the confirmation stays open over the editor.
        console.debug('The category was not deleted', error);
        return;
      }
      await closeDialog();
      dismiss();
      void PopService.of.snack('删除成功');
    });

  return (
    <IonPage style={{ background: 'transparent' }}>
      <div style={{ position: 'relative', height: '100%' }}>
        <div
          style={{
            position: 'absolute',
            inset: `${panelTop}px 0 0 0`,
            display: 'flex',
            flexDirection: 'column',
            background: 'var(--hl-background, #fafafa)',
            borderRadius: '24px 24px 0 0',
            boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.08)',
            overflow: 'hidden',
          }}
        >
          <div style={{ padding: `14px ${iconBadgeSize + 36}px 8px 8px` }}>
            <IonButton
              fill="clear"
              onClick={rename}
              aria-label={`修改名称 ${logic.name}`}
              style={{ margin: 0 }}
            >
              <span
                data-category-name=""
                style={{ fontSize: 26, fontWeight: 700, color: 'var(--hl-text-darker)' }}
              >
                {logic.name}
              </span>
              <IonIcon
                aria-hidden="true"
                icon={createOutline}
                style={{ fontSize: 16, marginLeft: 6, color: 'var(--hl-text-grey)' }}
              />
            </IonButton>
          </div>
          <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.08)', margin: '0 16px' }} />
          <div style={{ flex: 1, overflowY: 'auto', padding: '8px 20px 0' }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <h3 style={{ margin: 0, fontSize: 16, fontWeight: 600 }}>标签</h3>
              <IonButton fill="clear" size="small" onClick={addTag}>
                <IonIcon aria-hidden="true" slot="start" icon={add} />
                新增
              </IonButton>
            </div>
            <TagStrip tags={logic.tagList} onDelete={(tag) => logic.deleteTag(tag)} />
            <CategoryColorPicker initialColor={logic.color} onColorChanged={(argb) => logic.setColor(argb)} />
            <div style={{ height: 56 }} />
          </div>
          <motion.div
            initial={{ opacity: 0, y: 100 }}
            animate={{ opacity: 1, y: 0 }}
            transition={{ duration: scaledSeconds(500), delay: scaledSeconds(300), ease: 'easeOut' }}
            style={buttonRowStyle}
          >
            {!logic.isCreate && (
              <IonButton
                color="danger"
                aria-label="删除"
                onClick={confirmDelete}
                disabled={logic.submitting}
                style={{
                  width: 48,
                  height: 48,
                  minHeight: 48,
                  flex: '0 0 auto',
                  margin: 0,
                  '--border-radius': '12px',
                  '--padding-start': 0,
                  '--padding-end': 0,
                }}
              >
                <IonIcon aria-hidden="true" icon={trash} />
              </IonButton>
            )}
            <IonButton
              expand="block"
              shape="round"
              // A second press while the request runs is refused by the controller; the button stays bright.
              onClick={() => void submit()}
              aria-busy={logic.submitting ? 'true' : 'false'}
              aria-label={logic.isCreate ? '保存' : '更新'}
              style={{ flex: 1, height: 48, minHeight: 48, margin: 0 }}
            >
              {logic.submitting ? (
                <IonSpinner name="crescent" style={{ color: '#fff' }} />
              ) : logic.isCreate ? (
                '保存'
              ) : (
                '更新'
              )}
            </IonButton>
          </motion.div>
        </div>
        <div style={{ position: 'absolute', top: panelTop - iconBadgeSize / 2, right: 28 }}>
          <IconBadge
            icon={logic.icon}
            color={logic.color}
            controller={logic.animationController}
            onTap={chooseIcon}
          />
        </div>
      </div>
    </IonPage>
  );
});
