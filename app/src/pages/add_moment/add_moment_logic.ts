import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { normalMood } from '../../constants/mood';
import { AnimationController } from '../../kit/animation_controller';
import { CurvedAnimation } from '../../kit/curved_animation';
import { Curves } from '../../kit/curves';
import type { Lifecycle } from '../../kit/registry';
import { Moment, MomentCategory, MomentTag } from '../../model';
import { ApiService, keptForLater } from '../../services/api_service';
import { DataService, RefreshType } from '../../services/data_service';
import { OfflineService } from '../../services/offline/offline_service';
import { outboxEntryOf } from '../../services/offline/pending_moments';

/** The tag name shown while no tag is chosen. */
export const noTagName = '无';
export const noTagId = -1;

/**
 * Where a moment that ends at an earlier time of day than it starts really starts: it crossed midnight,
 * so the start lies on the day before the end, at its own time of day. A start that is not after the end
 * is kept as it is.
 */
export function startBeforeEnd(startTime: Date, endTime: Date): Date {
  if (startTime.getTime() <= endTime.getTime()) return startTime;
  const start = new Date(endTime);
  start.setHours(
    startTime.getHours(),
    startTime.getMinutes(),
    startTime.getSeconds(),
    startTime.getMilliseconds(),
  );
  if (start.getTime() > endTime.getTime()) start.setDate(start.getDate() - 1);
  return start;
}

/**
 * Controller of the add-moment page: the choices its pickers make (tag, category, mood), the tags the
 * chooser offers, creating a tag for the category, and posting the finished moment. The page keeps the
 * content and the times and hands them to `postItem`.
 */
export class AddMomentLogic implements Lifecycle {
  /** The category badge's entrance: 1000 ms through fast-out-slow-in, started when the controller is made. */
  animation!: CurvedAnimation;
  tagNameSelected = noTagName;
  tagSelected = noTagId;
  /** The moment's category; the page sets it from the route's argument. */
  categorySelected: MomentCategory = new MomentCategory();
  /** The mood, 0 to 4. */
  rateSelected = normalMood;
  /** The tags the chooser offers: the category's, then those created during this visit. */
  categoryTags: MomentTag[] = [];
  /** The id of the moment being edited; -1 while a new moment is recorded. */
  momentId = -1;
  /** The outbox entry being fixed: saving records it anew and takes it out of the outbox. */
  private _outboxSeq: number | undefined;

  private _animationController: AnimationController | undefined;

  constructor() {
    makeObservable(this, {
      tagNameSelected: observable,
      tagSelected: observable,
      categorySelected: observableRef,
      categoryTags: observableShallow,
    });
  }

  onInit(): void {
    const controller = new AnimationController({ duration: 1000 });
    this._animationController = controller;
    this.animation = new CurvedAnimation(controller, Curves.fastOutSlowIn);
    void controller.forward();
  }

  onClose(): void {
    this.animation?.dispose();
    this._animationController?.dispose();
  }

  /**
   * Creates the tag `name` in the chosen category and offers it at the end of the chooser, without
   * choosing it; the category list reloads. A failed request (its snack is shown) raises and adds nothing.
   */
  async postTag(name: string): Promise<void> {
    const tag = new MomentTag({ categoryId: this.categorySelected.id, name });
    tag.id = await ApiService.of.postHrlmTag(name, tag.categoryId);
    runInAction(() => {
      this.categoryTags.push(tag);
    });
    DataService.of.postRefreshEvent(RefreshType.category);
  }

  /** Starts from a stored moment, to edit it: its id, category (with its tags), tag and mood. */
  editMoment(moment: Moment, category: MomentCategory): void {
    runInAction(() => {
      this.momentId = moment.id;
      this._outboxSeq = outboxEntryOf(moment)?.seq;
      this.categorySelected = category;
      this.categoryTags = [...(category.tagList ?? [])];
      const tag = this.categoryTags.find((candidate) => candidate.id === moment.tagId);
      this.tagSelected = tag?.id ?? noTagId;
      this.tagNameSelected = tag?.name ?? noTagName;
      this.rateSelected = moment.rate;
    });
  }

  /** Another category for the moment; its tags replace the offered ones and the tag is chosen anew. */
  changeCategory(category: MomentCategory): void {
    runInAction(() => {
      this.categorySelected = category;
      this.categoryTags = [...(category.tagList ?? [])];
      this.tagSelected = noTagId;
      this.tagNameSelected = noTagName;
    });
  }

  /**
   * Posts the moment with the chosen category, tag and mood, or saves the edited one under its id.
   * Answers nothing on success (the timeline and dashboard then reload) and the message to show
   * otherwise. A moment whose end lies at an earlier time of day than its start crossed midnight and is
   * saved starting on the day before its end.
   */
  async postItem(
    content: string,
    startTime: Date,
    endTime: Date,
  ): Promise<string | undefined | typeof keptForLater> {
    const moment = new Moment({
      id: this.momentId,
      categoryId: this.categorySelected.id,
      tagId: this.tagSelected,
      tags: String(this.tagSelected),
      content,
      startTime: startBeforeEnd(startTime, endTime),
      endTime,
      rate: this.rateSelected,
      deleted: 0,
      params: null,
    });
    const api = ApiService.of;
    const answer = this.momentId === -1 ? await api.postItem(moment) : await api.updateItem(moment);
    const saved = answer === undefined || answer === keptForLater;
    if (saved && this._outboxSeq !== undefined) await OfflineService.of.discard(this._outboxSeq);
    if (saved) DataService.of.postRefreshEvent(RefreshType.momentAdd);
    return answer;
  }
}
