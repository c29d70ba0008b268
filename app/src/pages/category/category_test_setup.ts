// What the category controllers' tests share: a real local HTTP server standing in for the backend,
// the endpoint service pointed at it, the shared lists, and a recorder in place of the snack bars
// (which need Ionic's overlays). The root controller is a bare stand-in that records editor openings.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { registry } from '../../kit/registry';
import type { MomentCategory } from '../../model';
import { ApiService } from '../../services/api_service';
import { DataService } from '../../services/data_service';
import { PopService, type PopType } from '../../services/pop_service';
import { startTestServer, type TestServer } from '../../test_support/http_server';
import { RootLogic } from '../root/root_logic';

export interface ShownSnack {
  text: string;
  type: PopType | undefined;
}

export interface CategoryTestBed {
  readonly server: TestServer;
  readonly snacks: ShownSnack[];
  /** The categories the editor was opened for, in order (undefined for a new one). */
  readonly editorOpenings: (MomentCategory | undefined)[];
}

/** Registers the hooks of one test file and returns what its tests work with. */
export function categoryTestBed(): CategoryTestBed {
  let server: TestServer | undefined;
  const snacks: ShownSnack[] = [];
  const editorOpenings: (MomentCategory | undefined)[] = [];

  beforeAll(async () => {
    server = await startTestServer({ cors: true });
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    const api = registry.put(new ApiService(), { permanent: true });
    api.init('tok', { baseURL: server?.url, timeouts: { send: 2000, receive: 2000 } });
    registry.put(new DataService(), { permanent: true });
    registry.lazyPut(PopService, () => {
      const recorder = {
        snack: async (text: string, options: { type?: PopType } = {}) => {
          snacks.push({ text, type: options.type });
        },
      };
      return recorder as unknown as PopService;
    });
    registry.lazyPut(RootLogic, () => {
      const root = {
        categoryEditBS: async (category?: MomentCategory) => {
          editorOpenings.push(category);
        },
      };
      return root as unknown as RootLogic;
    });
    server?.clear();
    snacks.length = 0;
    editorOpenings.length = 0;
  });
  afterEach(() => registry.reset());

  return {
    get server() {
      if (!server) throw new Error('the server is started in beforeAll');
      return server;
    },
    snacks,
    editorOpenings,
  };
}

/** The envelope of a list reply carrying `rows`. */
export function listReply(rows: unknown[]): Record<string, unknown> {
  return { code: 200, msg: '查询成功', rows, total: rows.length };
}
