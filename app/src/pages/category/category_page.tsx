import {
  DndContext,
  type DragEndEvent,
  type DragStartEvent,
  type Modifier,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type MotionValue, motion, useTransform } from 'motion/react';
import { type ReactNode, useRef, useState } from 'react';
import { registry } from '../../kit/registry';
import type { MomentCategory } from '../../model';
import { NoDataPlaceHolder } from '../../views/no_data_place_holder';
import { RootTabHeader } from '../root/root_tab_header';
import { entryEntrance } from './category_entrance';
import { CategoryLogic } from './category_logic';
import { ClipListTile } from './clip_list_tile';
import { reorderLogLine } from './reorder_log';

/** A press this long picks an entry up; moving the finger further than the tolerance first scrolls. */
const pickUpPress = { delay: 500, tolerance: 8 };

/** Entries are carried up and down only. */
const alongTheList: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/** Fades and lowers the entry at `index` on the root screen's page transition. */
function Entrance({
  value,
  index,
  children,
}: {
  value: MotionValue<number>;
  index: number;
  children: ReactNode;
}) {
  const opacity = useTransform(value, (t: number) => entryEntrance(t, index).opacity);
  const y = useTransform(value, (t: number) => entryEntrance(t, index).y);
  return <motion.div style={{ opacity, y }}>{children}</motion.div>;
}

interface EntryProps {
  category: MomentCategory;
  index: number;
  value: MotionValue<number>;
  onTap: (category: MomentCategory) => void;
}

function SortableEntry({ category, index, value, onTap }: EntryProps) {
  // Only the pointer's listeners: the tile inside is the entry's one control, and the list keeps its
  // list items (the keyboard's sorting attributes would turn each into a second, enclosing button).
  const { setNodeRef, listeners, transform, transition, isDragging } = useSortable({
    id: category.id,
  });
  return (
    <li
      ref={setNodeRef}
      {...listeners}
      style={{
        transform: CSS.Translate.toString(transform),
        transition,
        position: 'relative',
        zIndex: isDragging ? 2 : undefined,
        padding: '8px 16px',
        touchAction: 'manipulation',
      }}
    >
      <Entrance value={value} index={index}>
        <div
          style={{
            transform: isDragging ? 'scale(1.03)' : undefined,
            filter: isDragging ? 'drop-shadow(0 8px 14px rgba(0, 0, 0, 0.25))' : undefined,
            transition: 'transform 150ms, filter 150ms',
          }}
        >
          <ClipListTile category={category} onTap={() => onTap(category)} />
        </div>
      </Entrance>
    </li>
  );
}

/**
 * The categories, reorderable by a long press: a 500 ms press picks an entry up and it can be carried
 * along the list, but dropping it leaves the order as it was (nothing is sent to the server).
 */
const CategoryList = observer(function CategoryList({ logic }: { logic: CategoryLogic }) {
  const categories = logic.dataService.categoryList;
  const value = logic.rootLogic.pageTransAnimController.value;
  // A tap that ends a drag is not a tap on the entry.
  const dragEnded = useRef(0);
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: pickUpPress }),
    useSensor(TouchSensor, { activationConstraint: pickUpPress }),
  );

  const indexOf = (id: unknown) => categories.findIndex((category) => category.id === id);
  const onDragStart = ({ active }: DragStartEvent) =>
    console.debug(reorderLogLine('started', indexOf(active.id)));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    dragEnded.current = Date.now();
    const from = indexOf(active.id);
    const to = over ? indexOf(over.id) : from;
    // The order is the server's: a drop elsewhere changes nothing, one in place is logged as cancelled.
    if (to === from) console.debug(reorderLogLine('cancelled', from));
  };
  const onTap = (category: MomentCategory) => {
    if (Date.now() - dragEnded.current < 300) return;
    logic.openEditor(category);
  };

  if (categories.length === 0) {
    return (
      <div style={{ padding: '40px 24px' }}>
        <Entrance value={value} index={0}>
          <NoDataPlaceHolder />
        </Entrance>
      </div>
    );
  }
  return (
    <DndContext
      sensors={sensors}
      modifiers={[alongTheList]}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={({ active }) => {
        dragEnded.current = Date.now();
        console.debug(reorderLogLine('cancelled', indexOf(active.id)));
      }}
    >
      <SortableContext
        items={categories.map((category) => category.id)}
        strategy={verticalListSortingStrategy}
      >
        <ul aria-label="类型" style={{ listStyle: 'none', margin: 0, padding: '8px 0 120px' }}>
          {categories.map((category, index) => (
            <SortableEntry key={category.id} category={category} index={index} value={value} onTap={onTap} />
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
});

/** The categories tab: the collapsing header with the drawer button and a refresh, then the list. */
export function CategoryPage() {
  const [logic] = useState(() => registry.find(CategoryLogic));
  return (
    <IonPage className="hl-category-page">
      <IonContent>
        <RootTabHeader rootLogic={logic.rootLogic} title="类型" onRefresh={() => logic.refreshData()} />
        <CategoryList logic={logic} />
      </IonContent>
    </IonPage>
  );
}
