import { contentRule } from '@hourloom/contract';
import { IonBackButton, IonButton, IonContent, IonIcon, IonModal, IonPage } from '@ionic/react';
import { format } from 'date-fns';
import { chevronDown } from 'ionicons/icons';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { motion } from 'motion/react';
import { useEffect, useRef, useState } from 'react';
import { moodNames, normalMood } from '../../constants/mood';
import { assetUrl, R } from '../../constants/r';
import { Curves, Interval } from '../../kit/curves';
import { useFadeSlide } from '../../kit/motion_helpers';
import { registry } from '../../kit/registry';
import type { Moment, MomentCategory } from '../../model';
import { AppNavigator } from '../../navigation/app_navigator';
import { RouteArguments } from '../../navigation/route_arguments';
import { Routes } from '../../navigation/route_names';
import { keptForLater } from '../../services/api_service';
import { DataService } from '../../services/data_service';
import { showFailureSnack } from '../../services/failure_snack';
import { PopService } from '../../services/pop_service';
import { argbToCss } from '../../theme/argb_color';
import { CustomEditField } from '../../views/custom_edit_field';
import { FormScope, FormState } from '../../views/form_scope';
import { IonChip } from '../../views/ionic_chip';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../views/ionic_components';
import { LoadingButton } from '../../views/loading_button';
import { ScaleRatioButtonGroup } from '../../views/scale_ratio_button_group';
import { useAnimationController } from '../../views/use_animation_controller';
import { CategorySelectPage } from '../category_select/category_select_page';
import { categoryOfMoment } from '../moment_detail/moment_detail_logic';
import { AddMomentLogic } from './add_moment_logic';
import { CategoryBadge } from './category_badge';
import { returnToTile } from './hero_flight';
import { leaveMomentOpeners } from './moment_saved';
import { TagChooser } from './tag_chooser';
import { TimePicker } from './time_picker';
import './add_moment_page.css';

type EditedTime = 'start' | 'end';

const moodEntrance = new Interval(0, 1, Curves.fastOutSlowIn);

const timeText = (time: Date) => format(time, 'HH:mm');

/** The time of day `hour`:`minute` (seconds 0) on the date of `day`. */
function timeOfDayOn(day: Date, hour: number, minute: number): Date {
  const time = new Date(day);
  time.setHours(hour, minute, 0, 0);
  return time;
}

/** The heading "相关标签" with the chosen tag's name, which opens the tag chooser. */
const TagRow = observer(function TagRow({ logic, onOpen }: { logic: AddMomentLogic; onOpen: () => void }) {
  return (
    <div className="hl-add-row">
      <span className="hl-add-heading">相关标签</span>
      <IonButton fill="clear" color="dark" className="hl-add-tag-button" onClick={onOpen}>
        <span data-tag-name="">{logic.tagNameSelected}</span>
        <IonIcon aria-hidden="true" slot="end" icon={chevronDown} />
      </IonButton>
    </div>
  );
});

function TimeRow({ label, time, onOpen }: { label: string; time: Date; onOpen: () => void }) {
  return (
    <div className="hl-add-row">
      <span className="hl-add-time-label">{label}</span>
      <IonChip className="hl-add-time-chip" aria-label={`${label} ${timeText(time)}`} onClick={onOpen}>
        {timeText(time)}
      </IonChip>
    </div>
  );
}

/** The five moods on their colours, the normal one chosen at first; fades and slides in from the right. */
function MoodBox({ logic, initialMood }: { logic: AddMomentLogic; initialMood: number }) {
  const controller = useAnimationController({ duration: 800 });
  const entrance = useFadeSlide(controller.value, moodEntrance, { x: 100 });
  useEffect(() => {
    void controller.forward();
  }, [controller]);
  return (
    <div className="hl-add-box">
      <motion.div style={entrance}>
        <ScaleRatioButtonGroup
          itemCount={R.svgs.moods.length}
          initialIndex={initialMood}
          onSelected={(mood) => {
            logic.rateSelected = mood;
          }}
          itemLabel={(mood) => moodNames[mood]}
          itemBuilder={(mood) => (
            <div className="hl-add-mood" style={{ background: argbToCss(R.colors.moodColors[mood]) }}>
              <img src={assetUrl(R.svgs.moods[mood])} alt="" />
            </div>
          )}
        />
      </motion.div>
    </div>
  );
}

/** The category picker over the page, which chooses another category for the moment being edited. */
function CategoryPickerSheet({
  logic,
  isOpen,
  onDismiss,
}: {
  logic: AddMomentLogic;
  isOpen: boolean;
  onDismiss: () => void;
}) {
  return (
    <IonModal isOpen={isOpen} aria-label="请选择类型" onDidDismiss={onDismiss}>
      <CategorySelectPage
        onBack={onDismiss}
        onPick={(category) => {
          logic.changeCategory(category);
          onDismiss();
        }}
      />
    </IonModal>
  );
}

export interface AddMomentPageProps {
  /** The moment to edit; absent, a new moment of the route's category is recorded. */
  moment?: Moment;
}

/**
 * The screen on which the user records one moment of the category chosen in the picker: a tag of the
 * category (or a new one), the content, the start and end time of day and the mood, saved with "保存".
 * After a successful save the page and the picker beneath it close, so the user is back on the tab they
 * came from. Given a moment, the same screen edits it: filled with the moment, its badge opens the
 * picker to move it to another category, and saving goes back to where the moment was opened.
 */
export function AddMomentPage({ moment }: AddMomentPageProps) {
  const [logic] = useState(() => registry.find(AddMomentLogic));
  const isEdit = moment !== undefined;
  // The category and its tags, taken from the route's argument (or the edited moment) when the page is built.
  useState(() => {
    if (moment) {
      logic.editMoment(moment, categoryOfMoment(moment, DataService.of.categoryList));
      return;
    }
    const category = RouteArguments.of<MomentCategory>(Routes.addMoment);
    runInAction(() => {
      if (category) logic.categorySelected = category;
      logic.categoryTags = [...(category?.tagList ?? [])];
    });
  });
  const [startTime, setStartTime] = useState(() => moment?.startTime ?? new Date());
  const [endTime, setEndTime] = useState(() => moment?.endTime ?? startTime);
  const [picking, setPicking] = useState(false);
  const content = useRef('');
  const [form] = useState(() => new FormState());
  const [saving, setSaving] = useState(false);
  const [tagsOpen, setTagsOpen] = useState(false);
  const [editing, setEditing] = useState<EditedTime | undefined>();

  const save = async () => {
    setSaving(true);
    if (!form.validate()) {
      setSaving(false);
      return;
    }
    form.save();
    const answer = await logic.postItem(content.current, startTime, endTime);
    if (answer === undefined && isEdit) {
      if (AppNavigator.canGoBack()) AppNavigator.back();
      else AppNavigator.offNamed(Routes.root);
      void PopService.of.snack('保存成功');
      return;
    }
    if (answer === undefined || answer === keptForLater) {
      // Opened from its address (after a reload) the page has nothing beneath it: go to the tabs.
      if (AppNavigator.canGoBack()) AppNavigator.back();
      else AppNavigator.offNamed(Routes.root);
      leaveMomentOpeners();
      void PopService.of.snack(answer === keptForLater ? '已保存，联网后自动同步' : '提交成功');
      return;
    }
    showFailureSnack(`${isEdit ? '保存失败:' : '提交失败:'}${answer}`);
    setSaving(false);
  };

  const confirmTime = (hour: number, minute: number) => {
    // A new moment happens today; an edited one keeps its own date.
    const day = !isEdit ? new Date() : editing === 'start' ? startTime : endTime;
    const picked = timeOfDayOn(day, hour, minute);
    if (editing === 'start') setStartTime(picked);
    else setEndTime(picked);
  };

  const backToPicker = (circle: HTMLElement | null) => {
    if (isEdit) {
      setPicking(true);
      return;
    }
    if (circle) void returnToTile(circle);
    AppNavigator.back();
  };

  return (
    <IonPage className="hl-add-moment">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={Routes.root} text="" />
          </IonButtons>
          <IonTitle>{isEdit ? '编辑记录' : '新增记录'}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="hl-add-content">
        <FormScope form={form}>
          <div className="hl-add-column">
            <div className="hl-add-box">
              <TagRow logic={logic} onOpen={() => setTagsOpen(true)} />
              <CustomEditField
                labelText="内容"
                maxLength={contentRule.maxLength}
                minLines={6}
                initialValue={moment?.content}
                onSaved={(text) => {
                  content.current = text;
                }}
              />
              <TimeRow label="开始" time={startTime} onOpen={() => setEditing('start')} />
              <TimeRow label="结束" time={endTime} onOpen={() => setEditing('end')} />
            </div>
            <MoodBox logic={logic} initialMood={moment?.rate ?? normalMood} />
            <div className="hl-add-bottom">
              <CategoryBadge logic={logic} onTap={backToPicker} />
              <div className="hl-add-save">
                <LoadingButton loading={saving} onPress={() => void save()}>
                  保存
                </LoadingButton>
              </div>
            </div>
          </div>
        </FormScope>
        <TagChooser logic={logic} isOpen={tagsOpen} onDismiss={() => setTagsOpen(false)} />
        <TimePicker
          editing={editing === undefined ? undefined : editing === 'start' ? startTime : endTime}
          onConfirm={confirmTime}
          onDismiss={() => setEditing(undefined)}
        />
        {isEdit && <CategoryPickerSheet logic={logic} isOpen={picking} onDismiss={() => setPicking(false)} />}
      </IonContent>
    </IonPage>
  );
}
