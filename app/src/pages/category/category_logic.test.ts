import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { registry } from '../../kit/registry';
import { MomentCategory } from '../../model';
import { DataService, RefreshType } from '../../services/data_service';
import { json } from '../../test_support/http_server';
import { CategoryLogic } from './category_logic';
import { categoryTestBed, listReply } from './category_test_setup';

const bed = categoryTestBed();

const row = (id: number, name: string, tags: string[] | null) => ({
  id,
  name,
  type: '1',
  icon: 'assets/svgs/category_icons/barbell.svg',
  color: 4280391411,
  last_record_time: null,
  status: 0,
  tagList: tags?.map((tag, i) => ({ id: id * 10 + i, categoryId: id, name: tag, status: 1 })) ?? null,
});

const names = () => DataService.of.categoryList.map((category) => category.name);
const logic = () => registry.put(new CategoryLogic());

describe('CategoryLogic.refreshData', () => {
  it('replaces the shared list with the server rows, in their order', async () => {
    const categoryLogic = logic();
    bed.server.handle(json(200, listReply([row(2, '运动', ['跑步', '游泳']), row(1, '学习', null)])));
    await categoryLogic.refreshData();

    const [first, second] = DataService.of.categoryList;
    expect(first).toBeInstanceOf(MomentCategory);
    expect(names()).toEqual(['运动', '学习']);
    expect(first.tagList?.map((tag) => tag.name)).toEqual(['跑步', '游泳']);
    expect(second.tagList).toBeNull();
    expect(DataService.of.tagCount).toBe(2);
    expect(bed.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /hrlm/category/list']);
  });

  it.each([
    { reply: { code: 200, msg: 'ok' }, list: [] as string[], raises: false },
    { reply: { code: 500, msg: '服务器出错' }, list: ['旧的'], raises: true },
  ])('with the reply $reply leaves the list $list', async ({ reply, list, raises }) => {
    const categoryLogic = logic();
    runInAction(() => {
      DataService.of.categoryList = [new MomentCategory({ id: 9, name: '旧的' })];
    });
    bed.server.handle(json(200, reply));
    const outcome = categoryLogic.refreshData();
    if (raises) await expect(outcome).rejects.toThrow();
    else await outcome;
    expect(names()).toEqual(list);
    expect(bed.snacks.map((snack) => snack.text)).toEqual(raises ? ['网络请求出错：服务器出错'] : []);
  });

  it('shows whichever of two overlapping loads answers last', async () => {
    const categoryLogic = logic();
    let call = 0;
    bed.server.handle((req, res) => {
      call += 1;
      const reply = json(200, listReply([row(call, call === 1 ? '慢的' : '快的', [])]));
      setTimeout(() => reply(req, res), call === 1 ? 150 : 0);
    });
    await Promise.all([categoryLogic.refreshData(), categoryLogic.refreshData()]);
    expect(names()).toEqual(['慢的']);
  });
});

describe('CategoryLogic and the category refresh event', () => {
  it('reloads on the event while it lives, and no longer once it is closed', async () => {
    logic();
    bed.server.handle(json(200, listReply([row(1, '学习', [])])));
    DataService.of.postRefreshEvent(RefreshType.category);
    await expect.poll(() => names()).toEqual(['学习']);

    registry.delete(CategoryLogic);
    bed.server.clear();
    DataService.of.postRefreshEvent(RefreshType.category);
    DataService.of.postRefreshEvent(RefreshType.momentAdd);
    await bed.server.probe();
    expect(bed.server.requests).toEqual([]);
  });

  it('opens the editor for the tapped category through the root screen', () => {
    const category = new MomentCategory({ id: 4, name: '阅读' });
    logic().openEditor(category);
    expect(bed.editorOpenings).toEqual([category]);
  });
});
