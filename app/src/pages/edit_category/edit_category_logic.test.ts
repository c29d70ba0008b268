/*
 * Exercises the category editor's controller: the record it builds, its rules for tags, its
 * requests and its lifecycle. Most tests load a controller through `editor`, edit it, then compare
 * either its JSON or what the shared bed recorded, namely the server's requests and the snacks.
 * The request tests set a handler on the bed's server before they submit or delete, and those that
 * expect a list reload first register a live list controller. The lifecycle test alone obtains the
 * editor's controller from the registry.
 */
import { describe, expect, it } from 'vitest';
import { registry } from '../../kit/registry';
import { MomentCategory, MomentTag } from '../../model';
import { PopType } from '../../services/pop_service';
import { json } from '../../test_support/http_server';
import { CategoryLogic } from '../category/category_logic';
import { categoryTestBed, listReply } from '../category/category_test_setup';
import { EditCategoryLogic } from './edit_category_logic';

/**
 * One bed serves the whole file. The tests compare complete request and snack lists, so they
 * depend on both being empty when a test starts.
 */
const bed = categoryTestBed();

/**
 * Also the default icon: the create case expects it without calling setIcon, so it has to equal
 * the first entry of `R.svgs.categoryIcons`.
 */
const hourloom = 'assets/svgs/category_icons/hourloom.svg';
const guitar = 'assets/svgs/category_icons/guitar.svg';

/** A stored category with two stored tags. */
const stored = () =>
  new MomentCategory({
    id: 7,
    name: '音乐',
    type: '1',
    icon: guitar,
    color: 0xffe91e63,
    lastRecordTime: '2024-03-01 08:00:00',
    status: 0,
    tagList: [
      new MomentTag({ id: 70, categoryId: 7, name: '吉他' }),
      new MomentTag({ id: 71, categoryId: 7, name: '钢琴' }),
    ],
  });

/**
 * The JSON of a tag added in the editor. `addTag` passes only the name and a category id of -1;
 * the remaining values come from MomentTag itself.
 */
const newTag = (name: string) => ({ id: -1, categoryId: -1, name, last_record_time: null, status: 1 });

/**
 * Builds the controller without the registry and never calls onInit, so `animationController`
 * stays unset in tests that use this.
 */
function editor(category?: MomentCategory): EditCategoryLogic {
  const logic = new EditCategoryLogic();
  logic.initValue(category);
  return logic;
}

describe('EditCategoryLogic builds the record it sends', () => {
  // The stored record has a last record time, yet the update case expects null, because
  // `buildCategory` does not carry that field over.
  it.each([
    {
      mode: 'create',
      category: undefined,
      expected: {
        id: -1,
        name: '类型名称',
        type: '1',
        icon: hourloom,
        color: 4280391411,
        last_record_time: null,
        status: 0,
        tagList: [newTag('早起'), newTag('午睡')],
      },
    },
    {
      mode: 'update',
      category: stored(),
      expected: {
        id: 7,
        name: '音乐',
        type: '1',
        icon: guitar,
        color: 0xffe91e63,
        last_record_time: null,
        status: 0,
        // Only the tags added in the editor: the server keeps the stored ones.
        tagList: [newTag('早起'), newTag('午睡')],
      },
    },
  ])('in $mode mode', ({ category, expected }) => {
    const logic = editor(category);
    logic.addTag('早起');
    logic.addTag('午睡');
    expect(logic.buildCategory().toJson()).toEqual(expected);
  });

  it('sends the edited name, icon and colour as one unsigned ARGB integer', () => {
    const logic = editor(stored());
    logic.setName('乐器');
    logic.setIcon(hourloom);
    // A colour read back as a signed 32-bit value is the same opaque blue.
    logic.setColor(-14575885);
    // `>>> 0` adds 2^32 to a negative value: 4294967296 - 14575885 = 4280391411, which is
    // 0xff2196f3.
    expect(logic.buildCategory().toJson()).toMatchObject({ name: '乐器', icon: hourloom, color: 4280391411 });
  });

  it('edits its own tags: neither the given record nor its tags change', () => {
    const category = stored();
    const logic = editor(category);
    logic.addTag('新的');
    // This tag is stored (id 70), so the call is refused and index 1 on the next line is still
    // '钢琴'.
    logic.deleteTag(logic.tagList[0]);
    // Writes to the tag object itself; if `initValue` copied only the array, this would rename the
    // given record's tag too.
    logic.tagList[1].name = '改了';
    expect(category.tagList?.map((tag) => tag.name)).toEqual(['吉他', '钢琴']);
  });
});

describe('EditCategoryLogic.deleteTag', () => {
  it('removes a tag added in the editor, and keeps a stored one with the error snack', () => {
    const logic = editor(stored());
    logic.addTag('早起');
    // The same name twice on purpose: deletion goes by object identity, so removing the first of
    // the pair (index 2) has to leave the second.
    logic.addTag('早起');
    const [storedTag, , added] = logic.tagList;

    expect(logic.deleteTag(added)).toBe(true);
    expect(bed.snacks).toEqual([]);
    expect(logic.deleteTag(storedTag)).toBe(false);
    expect(bed.snacks).toEqual([{ text: '删除已创建标签的逻辑还没想好', type: PopType.error }]);
    expect(logic.tagList.map((tag) => [tag.id, tag.name])).toEqual([
      [70, '吉他'],
      [71, '钢琴'],
      [-1, '早起'],
    ]);
  });
});

/** The requests the server saw, as "METHOD path". */
const seen = () => bed.server.requests.map((r) => `${r.method} ${r.path}`);

describe('EditCategoryLogic talks to the server', () => {
  // The category list reloads through the refresh event, so a live list controller is part of the bed.
  const withList = () => registry.put(new CategoryLogic());

  it.each([
    { mode: 'create', category: undefined, method: 'POST' },
    { mode: 'update', category: stored(), method: 'PUT' },
  ])('$mode: submit sends the record once, then the list reloads', async ({ category, method }) => {
    withList();
    const logic = editor(category);
    logic.addTag('早起');
    // A GET is the list reload and gets an empty list; any other method is the save.
    bed.server.handle((req, res) =>
      json(200, req.method === 'GET' ? listReply([]) : { code: 200, data: stored().toJson() })(req, res),
    );

    // Left unawaited: `submit` sets its flag before its first await, so `submitting` is already
    // true on the next line.
    const first = logic.submit();
    expect(logic.submitting).toBe(true);
    // The refused call resolves to false without sending anything, which the single save in the
    // request list below confirms.
    expect(await logic.submit()).toBe(false);
    expect(await first).toBe(true);
    expect(logic.submitting).toBe(false);

    // Polled because `submit` resolves without waiting for the reload that the refresh event
    // starts.
    await expect.poll(() => seen()).toEqual([`${method} /hrlm/category`, 'GET /hrlm/category/list']);
    // A successful save leaves the editor's values alone, so building the record again gives the
    // body that was sent.
    expect(JSON.parse(bed.server.requests[0].body)).toEqual(logic.buildCategory().toJson());
  });

  it('a failed create keeps every edit, reloads nothing and can be tried again', async () => {
    withList();
    const logic = editor();
    logic.setName('跑步');
    logic.addTag('晨跑');
    bed.server.handle(json(500, { code: 500, msg: '服务器出错' }));

    expect(await logic.submit()).toBe(false);
    expect(logic.submitting).toBe(false);
    expect([logic.name, logic.tagList.map((tag) => tag.name)]).toEqual(['跑步', ['晨跑']]);
    expect(bed.snacks.map((snack) => snack.text)).toEqual(['网络请求出错：服务器出错']);
    await bed.server.probe();
    // A failed request raises inside `postCategory` before the refresh event is posted, hence no
    // GET.
    expect(seen()).toEqual(['POST /hrlm/category']);

    bed.server.handle((req, res) =>
      json(200, req.method === 'GET' ? listReply([]) : { code: 200 })(req, res),
    );
    expect(await logic.submit()).toBe(true);
    // Index 1 is the retry; the failed POST is still recorded at index 0.
    expect(JSON.parse(bed.server.requests[1].body)).toMatchObject({
      name: '跑步',
      tagList: [newTag('晨跑')],
    });
  });

  it('stays submitting until the server answers, however long that takes', async () => {
    const logic = editor();
    // The save waits for the test's word; anything else is answered at once.
    let answer: (() => void) | undefined;
    bed.server.handle((req, res) => {
      if (req.method === 'POST') answer = () => json(200, { code: 200 })(req, res);
      else json(200, { code: 200 })(req, res);
    });
    const outcome = logic.submit();
    // Once `answer` is set the POST has reached the server and is unanswered, so the check that
    // follows cannot run too early.
    await expect.poll(() => answer).toBeDefined();
    expect(logic.submitting).toBe(true);
    answer?.();
    expect(await outcome).toBe(true);
    expect(logic.submitting).toBe(false);
  });

  it('deleteCategory deletes by id, answers true and reloads the list; a refusal raises', async () => {
    withList();
    const logic = editor(stored());
    bed.server.handle((req, res) =>
      json(200, req.method === 'GET' ? listReply([]) : { code: 200 })(req, res),
    );
    expect(await logic.deleteCategory(7)).toBe(true);
    await expect.poll(() => seen()).toEqual(['DELETE /hrlm/category/7', 'GET /hrlm/category/list']);

    // Drops the requests recorded so far, so the last expectation sees only the second delete.
    bed.server.clear();
    bed.server.handle(json(404, { code: 404, msg: '类型不存在' }));
    // Unlike `submit`, `deleteCategory` catches nothing, so its caller has to handle the
    // rejection.
    await expect(logic.deleteCategory(7)).rejects.toThrow();
    await bed.server.probe();
    expect(seen()).toEqual(['DELETE /hrlm/category/7']);
  });
});

describe('EditCategoryLogic lifecycle', () => {
  it('pops the badge in once over its 1000 ms controller and releases it when closed', async () => {
    // With `fenix` the registration outlives the delete below, and the last `find` builds a fresh
    // controller.
    registry.lazyPut(EditCategoryLogic, () => new EditCategoryLogic(), { fenix: true });
    const logic = registry.find(EditCategoryLogic);
    expect(logic.animationController.duration).toBe(1000);
    expect(logic.animationController.status).toBe('forward');
    registry.delete(EditCategoryLogic);
    // Closing disposed the animation controller, and a disposed one throws when it is run again.
    expect(() => logic.animationController.forward()).toThrow();
    expect(registry.find(EditCategoryLogic)).not.toBe(logic);
  });
});
