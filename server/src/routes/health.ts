// Checks for a deployment. /health is liveness: the process answers (also the benchmark's baseline).
// /ready is readiness: the database answers too; while it does not, the reply is the 503 of a database
// that cannot be reached, and a load balancer sends this server nothing.
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { AppContext } from '../app_context.js';
import { success } from '../http/envelope.js';

export async function healthRoutes(api: FastifyInstance, { db }: AppContext): Promise<void> {
  api.get('/health', async () => success('运行正常'));
  api.get('/ready', async () => {
    await sql`select 1`.execute(db);
    return success('服务已就绪');
  });
}
