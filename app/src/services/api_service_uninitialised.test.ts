// A file of its own: the HTTP layer's state lives for the whole test file, and here init never runs.
// Nothing else is registered either, so an operation that looked up another service first would fail
// with that lookup's error instead.
import { expect, it } from 'vitest';
import { CountTime, Moment, MomentCategory } from '../model';
import { ApiService } from './api_service';

const api = new ApiService();

it.each<[string, () => Promise<unknown>]>([
  ['login', () => api.login('alice1', 'secret1')],
  ['signup', () => api.signup('bob12', 'secret2')],
  ['getCategoryList', () => api.getCategoryList()],
  ['postCategory', () => api.postCategory(new MomentCategory())],
  ['updateCategory', () => api.updateCategory(new MomentCategory())],
  ['deleteCategory', () => api.deleteCategory(7)],
  ['postHrlmTag', () => api.postHrlmTag('跑步', 3)],
  ['postItem', () => api.postItem(new Moment())],
  ['getMomentList', () => api.getMomentList(1)],
  ['statistics', () => api.statistics()],
  ['getCountTime', () => api.getCountTime()],
  ['getDefaultCountTime', () => api.getDefaultCountTime()],
  ['postCountTime', () => api.postCountTime(new CountTime())],
])('%s before init rejects with the plain error of the HTTP layer', async (_, call) => {
  await expect(call()).rejects.toThrow(new Error('you must call init first'));
});
