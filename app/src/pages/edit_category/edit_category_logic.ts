import { action, makeObservable, observable, observableShallow } from 'mobx';
import { R } from '../../constants/r';
import { AnimationController } from '../../kit/animation_controller';
import type { Lifecycle } from '../../kit/registry';
import { MomentCategory, MomentTag } from '../../model';
import { ApiService } from '../../services/api_service';
import { DataService, RefreshType } from '../../services/data_service';
import { PopService, PopType } from '../../services/pop_service';

/** The name a new category starts with. */
const defaultCategoryName = '类型名称';

/** Shown when the user tries to delete a tag that the server already holds. */
const storedTagDeleteMessage = '删除已创建标签的逻辑还没想好';

/** The id of a category or tag that the server has not stored yet. */
const unsaved = -1;

/**
 * The category editor's controller: the values being edited, the records it sends for them, and the
 * badge's pop-in. One instance serves one opening of the editor, in create mode (no category given) or
 * in update mode (a stored category).
 */
export class EditCategoryLogic implements Lifecycle {
  /** The server id of the edited category; -1 in create mode. */
  id = unsaved;
  name = defaultCategoryName;
  /** The asset path of the chosen icon. */
  icon: string = R.svgs.categoryIcons[0];
  /** The colour as one 32-bit ARGB integer. */
  color: number = R.colors.blue;
  /** The editor's own tags: the stored ones, then those added since the editor opened (id -1). */
  tagList: MomentTag[] = [];
  /** While a create or update waits for the server; the editor shows its progress and stays open. */
  submitting = false;
  /** The pop-in of the icon badge, 1000 ms, run once when the editor opens. */
  animationController!: AnimationController;

  constructor() {
    makeObservable<EditCategoryLogic, '_setSubmitting'>(this, {
      name: observable,
      icon: observable,
      color: observable,
      tagList: observableShallow,
      submitting: observable,
      initValue: action,
      setName: action,
      setIcon: action,
      setColor: action,
      addTag: action,
      deleteTag: action,
      _setSubmitting: action,
    });
  }

  onInit(): void {
    this.animationController = new AnimationController({ duration: 1000 });
    void this.animationController.forward();
  }

  onClose(): void {
    this.animationController.dispose();
  }

  get isCreate(): boolean {
    return this.id === unsaved;
  }

  /** Loads the values of `category`, or the defaults of a new category when it is absent. */
  initValue(category?: MomentCategory): void {
    this.id = category?.id ?? unsaved;
    this.name = category?.name ?? defaultCategoryName;
    this.icon = category?.icon ?? R.svgs.categoryIcons[0];
    this.color = category === undefined ? R.colors.blue : category.color >>> 0;
    // Copies, so that editing chips changes neither the given record nor the shared list.
    this.tagList = (category?.tagList ?? []).map((tag) => MomentTag.clone(tag));
  }

  setName(name: string): void {
    this.name = name;
  }

  setIcon(icon: string): void {
    this.icon = icon;
  }

  setColor(argb: number): void {
    this.color = argb >>> 0;
  }

  /** Appends a tag that the server will store with the category. */
  addTag(name: string): void {
    this.tagList.push(new MomentTag({ categoryId: unsaved, name }));
  }

  /**
   * Removes a tag added since the editor opened. A stored tag stays, and an error snack says that
   * deleting stored tags is not possible. Returns whether the tag was removed.
   */
  deleteTag(tag: MomentTag): boolean {
    if (tag.id !== unsaved) {
      void PopService.of.snack(storedTagDeleteMessage, { type: PopType.error });
      return false;
    }
    const index = this.tagList.indexOf(tag);
    if (index >= 0) this.tagList.splice(index, 1);
    return index >= 0;
  }

  /**
   * The record sent to the server: in create mode with every tag, in update mode with only the tags
   * added since the editor opened (the server keeps the stored ones).
   */
  buildCategory(): MomentCategory {
    const tags = this.isCreate ? this.tagList : this.tagList.filter((tag) => tag.id === unsaved);
    return new MomentCategory({
      id: this.id,
      name: this.name,
      type: '1',
      icon: this.icon,
      color: this.color >>> 0,
      status: 0,
      tagList: tags.map((tag) => MomentTag.clone(tag)),
    });
  }

  /** Creates the category, then lets the category list reload. A failed request raises before that. */
  async postCategory(): Promise<void> {
    await ApiService.of.postCategory(this.buildCategory());
    DataService.of.postRefreshEvent(RefreshType.category);
  }

  /** Saves the changes and the new tags, then lets the category list reload. */
  async updateCategory(): Promise<void> {
    await ApiService.of.updateCategory(this.buildCategory());
    DataService.of.postRefreshEvent(RefreshType.category);
  }

  /** Deletes the category `id`; true once the server has accepted. A failure raises. */
  async deleteCategory(id: number): Promise<boolean> {
    const deleted = await ApiService.of.deleteCategory(id);
    DataService.of.postRefreshEvent(RefreshType.category);
    return deleted;
  }

  /**
   * Creates or updates, by the mode, and tells whether the server accepted. While the request runs
   * `submitting` is set and further calls are refused. A failure has shown its error snack; every
   * edit stays so that the user can try again.
   */
  async submit(): Promise<boolean> {
    if (this.submitting) return false;
    this._setSubmitting(true);
    try {
      await (this.isCreate ? this.postCategory() : this.updateCategory());
      return true;
    } catch (error) {
      console.debug('The category was not saved', error);
      return false;
    } finally {
      this._setSubmitting(false);
    }
  }

  private _setSubmitting(value: boolean): void {
    this.submitting = value;
  }
}
